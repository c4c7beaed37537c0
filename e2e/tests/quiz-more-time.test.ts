/*
 * Plays the start of a quiz with the longer answering time switched on, using the keyboard for the
 * options and a recorded voice in place of the browser's. The hook starts service and browser and
 * registers a pupil over REST, so the test itself begins at the quiz introduction and only has to
 * log in. The single test is one long path: switch, login, reading aloud, choosing, answering,
 * next question, and finally a return to the introduction and a reload to see how long the switch
 * lasts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { REST_PREFIX as REST, type StateWithCities } from '@zelvara/server/contract';
import {
  launchBrowser,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  type RunningService,
} from '../support/system.js';

let service: RunningService;
let browser: Browser;
/**
 * The time in the e-mail gives every run a new address. The same object is sent at registration
 * and typed at the login, so both must stay in step.
 */
const PUPIL = { nome: 'Leitor Devagar', email: `devagar.${Date.now()}@escola.br`, password: 'Cerrado#2024' };

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  // The city sent below is taken from this state's own list, so the two ids belong together.
  const state = (await (await fetch(`${service.url}${REST}/estados/1`)).json()).objeto as StateWithCities;
  const registered = await fetch(`${service.url}${REST}/auths`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...PUPIL, estadoId: state.id, municipioId: state.municipios[0]!.id }),
  });
  // Checked in the hook, so a refused registration shows here and not as a puzzling failure at the
  // login.
  expect(registered.status).toBe(200);
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

/**
 * Without `exact`, Playwright matches a name as a part of the label and ignores case.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const game = (page: Page) => page.locator('page-quiz quiz-start');
const radios = (page: Page) => game(page).getByRole('radio');
/**
 * Gives the state of all options in order, as attribute strings. Comparing the whole list shows
 * both which option is chosen and that no second one is.
 */
const checked = (page: Page) =>
  radios(page).evaluateAll((all) => all.map((r) => r.getAttribute('aria-checked')));

describe('the quiz with "Mais tempo para responder"', () => {
  it('gives each question 60 seconds, reads it aloud in Portuguese on request, and takes the options from the keyboard as one choice', async () => {
    // Starts on a blank page because an init script takes effect only in documents loaded after it
    // was added; the quiz is opened below.
    const { page, context, errors } = await openPhone(browser, 'about:blank');
    // The browser's voice, which is silent here: what it is asked to say is kept to be read.
    await page.addInitScript(() => {
      const spoken: { text: string; lang: string }[] = [];
      (window as unknown as { spoken: typeof spoken }).spoken = spoken;
      // Keeps text and language, then reports the end from a timer, so code waiting on `onend`
      // goes on, and does so after `speak` has returned, as with a real voice.
      speechSynthesis.speak = (utterance) => {
        spoken.push({ text: utterance.text, lang: utterance.lang });
        setTimeout(() => utterance.onend?.(new SpeechSynthesisEvent('end', { utterance })));
      };
      speechSynthesis.cancel = () => undefined;
    });
    await page.goto(`${service.url}/quiz`);
    await page.locator('page-quiz quiz').waitFor();
    await overlayGone(page);
    const moreTime = page.getByRole('switch', { name: /Mais tempo para responder/ });
    await moreTime.click();
    await expect.poll(() => moreTime.isChecked()).toBe(true);

    await button(page.locator('page-quiz quiz'), 'VAMOS COMEÇAR?').click();
    const login = page.locator('page-user login');
    await login.locator('ion-input[placeholder="LOGIN"] input').fill(PUPIL.email);
    await login.locator('ion-input[placeholder="SENHA"] input').fill(PUPIL.password);
    await button(login, 'ENTRAR').click();
    await game(page).locator('.question-text:not(:empty)').waitFor();
    await overlayGone(page);
    await expect(game(page).locator('.question-progress').textContent()).resolves.toBe('Pergunta 1 de 10');
    // 59 is accepted because a second may pass between the question appearing and the clock being
    // read.
    await expect(game(page).locator('.clock-seconds').textContent()).resolves.toMatch(/^(60|59)$/);

    const question = (await game(page).locator('.question-text').textContent())!.trim();
    await button(game(page), 'Ouvir a pergunta').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken))
      .toEqual([{ lang: 'pt-BR', text: expect.stringMatching(/^Pergunta 1 de 10\. /) }]);
    const [{ text }] = await page.evaluate(
      () => (window as unknown as { spoken: { text: string }[] }).spoken,
    );
    expect(text).toContain(question);
    // All five options must be read, in order, each with its letter, and the text must end there.
    expect(text).toMatch(/ A: .+\. B: .+\. C: .+\. D: .+\. E: .+\.$/);

    // One stop for Tab, the arrows move and choose, and the boxes look as before.
    await radios(page).first().focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => checked(page)).toEqual(['false', 'true', 'false', 'false', 'false']);
    // The other four boxes carry the disabled look, yet the arrow keys below still reach them.
    await expect.poll(() => game(page).locator('ion-checkbox.checkbox-disabled').count()).toBe(4);
    expect(
      await radios(page)
        .nth(1)
        .evaluate((r) => r === document.activeElement),
    ).toBe(true);
    // From the second option, the first step up lands on A and the next wraps round to E, hence
    // the last place in the list.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => checked(page)).toEqual(['false', 'false', 'false', 'false', 'true']);
    // Space on the chosen option clears it, and the answer button goes with the choice. The second
    // Space chooses E again and brings the button back.
    await page.keyboard.press(' ');
    await expect.poll(() => checked(page)).toEqual(['false', 'false', 'false', 'false', 'false']);
    expect(await button(game(page), 'RESPONDER!').count()).toBe(0);
    await page.keyboard.press(' ');
    await button(game(page), 'RESPONDER!').waitFor();
    // One Tab must leave the whole group; were each option a stop of its own, the focus could land
    // on one of them.
    await page.keyboard.press('Tab');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
      .toBe('RESPONDER!');
    await page.keyboard.press('Enter');
    await page.locator('ion-alert .alert-title').waitFor();
    await overlayGone(page);
    await button(page.locator('ion-alert'), 'Continuar').click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // The next question has the whole 60 seconds again.
    await expect(game(page).locator('.question-progress').textContent()).resolves.toBe('Pergunta 2 de 10');
    await expect(game(page).locator('.clock-seconds').textContent()).resolves.toMatch(/^(60|59)$/);

    // The mode holds for the run, and is not kept on the device.
    await page.locator('page-quiz ion-menu-button').click();
    await page.locator('ion-menu .menu-entry', { hasText: 'Quiz' }).click();
    await page.locator('page-quiz quiz').waitFor();
    await expect.poll(() => moreTime.isChecked()).toBe(true);
    await page.reload();
    await page.locator('page-quiz quiz').waitFor();
    await expect.poll(() => moreTime.isChecked()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
