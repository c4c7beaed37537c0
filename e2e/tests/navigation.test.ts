/*
 * Drives the app in a browser at phone size against a running service, and checks that address,
 * page stack, title, focus and history agree with each other. The service and the browser are
 * started once and shared; each test opens a context of its own, closes it, and expects its error
 * list to be empty. Small readers take one snapshot of the page, so a test polls them while the
 * app may still be moving and reads them once when it has settled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { City, Home } from '@zelvara/server/contract';
import {
  launchBrowser,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  type RunningService,
} from '../support/system.js';
import { chooseInMenu, menuIsOpen } from '../support/screens.js';

let service: RunningService;
let browser: Browser;
/**
 * Taken from the service's own data, so the tests hold whatever id and name the animal has.
 */
let jaguar: { id: number; nomePopular: string };

const REST = '/zelvara-api/rest';
/**
 * Unwraps the `objeto` envelope. The type is a cast that nothing checks, and the HTTP status is
 * not looked at. `service.url` is read at the call, so the service must be running by then.
 */
const rest = async <T>(path: string): Promise<T> =>
  ((await (await fetch(`${service.url}${REST}/${path}`)).json()) as { objeto: T }).objeto;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  // Comes after the service start because it is a request to it. With fewer than three groups, or
  // an empty third one, this throws and the hook fails.
  jaguar = (await rest<Home>('home')).grupos[2]!.animais[0]!;
});

afterAll(async () => {
  // The optional calls let the clean-up run even when the start failed halfway and left a variable
  // unset. The directory goes last, after the service has stopped.
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

/** The screen on show: the last page of the main stack that is not hidden. */
const shown = (page: Page) =>
  page.evaluate(() => {
    // Covered pages stay in the DOM with the hidden class, so without the filter a covered page
    // would count as well. The result is null when no page is on show.
    const pages = [...document.querySelectorAll('#main-content > .ion-page:not(.ion-page-hidden)')];
    return pages.at(-1)?.tagName.toLowerCase() ?? null;
  });

/**
 * Unlike `shown`, this counts the hidden pages too, in document order: with the credits open over
 * home it gives page-home, then page-about.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#main-content > .ion-page')].map((p) => p.tagName.toLowerCase()),
  );

const path = (page: Page) => new URL(page.url()).pathname;

/** The element that has the focus: its tag and text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser normally reports the body, so a lost focus reads as
    // "body:..." and fails the comparison. For an element inside a shadow root the host is
    // reported.
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}:${el.textContent?.trim()}` : null;
  });

describe('addresses, history and focus at phone size', () => {
  it.each([
    ['/animal-list/2', 'page-animal-list', 'Zelvara - Aves'],
    ['/about', 'page-about', 'Zelvara - Créditos'],
    ['/mascot', 'page-mascot', 'Zelvara - Mascote Escolar'],
    ['/quiz', 'page-quiz', 'Zelvara - Quiz'],
    ['/jogo', 'page-game', 'Zelvara - Que bicho é esse?'],
  ])('opens %s directly as %s titled "%s", with home beneath it', async (address, screen, title) => {
    const { page, context, errors } = await openPhone(browser, `${service.url}${address}`);
    await expect.poll(() => shown(page)).toBe(screen);
    await expect.poll(() => page.title()).toBe(title);
    // Home was never visited here, yet it must already lie in the stack, or the step back below
    // would have no page of the app to return to.
    expect(await stack(page)).toEqual(['page-home', screen]);
    expect(path(page)).toBe(address);
    await overlayGone(page);
    await page.goBack();
    await expect.poll(() => shown(page)).toBe('page-home');
    expect(path(page)).toBe('/home');
    await expect.poll(() => page.title()).toBe('Zelvara');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Three ways through the same two pages: the app's own back control, the browser's forward, the
  // browser's back. Title, address and focus are checked on the way.
  it("opens a shared animal, titled with its name, and the browser's back and forward step through the stack", async () => {
    const { page, context, errors } = await openPhone(browser, `${service.url}/animal-detail/${jaguar.id}`);
    const detail = page.locator('page-animal-detail');
    await expect.poll(() => detail.locator('.title').textContent()).toBe(jaguar.nomePopular);
    await expect.poll(() => page.title()).toBe(jaguar.nomePopular);
    await expect.poll(() => focused(page)).toBe(`h1:${jaguar.nomePopular}`);
    await overlayGone(page);
    // The title bar's back control leads home, not out of the app.
    await detail.locator('ion-back-button').click();
    await expect.poll(() => shown(page)).toBe('page-home');
    expect(path(page)).toBe('/home');
    await expect.poll(() => focused(page)).toBe('ion-title:Zelvara');

    // Forward can work here because the back control stepped back in the browser's history. Had it
    // pushed home as a new entry, there would be nothing to go forward to.
    await page.goForward();
    await expect.poll(() => shown(page)).toBe('page-animal-detail');
    expect(path(page)).toBe(`/animal-detail/${jaguar.id}`);
    await expect.poll(() => page.title()).toBe(jaguar.nomePopular);
    await overlayGone(page);
    await page.goBack();
    await expect.poll(() => shown(page)).toBe('page-home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Compartilhar" on an animal copies its address where the browser has no share sheet', async () => {
    const { page, context, errors } = await openPhone(browser, `${service.url}/animal-detail/${jaguar.id}`);
    // Granted before the click, since both the app's writing and the test's reading of the
    // clipboard depend on it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    await expect.poll(() => page.locator('page-animal-detail .title').textContent()).toBe(jaguar.nomePopular);
    await overlayGone(page);
    await page.getByRole('button', { name: 'Compartilhar' }).click();
    // The text is a property of the toast element, which the DOM types do not know, hence the
    // cast.
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message))
      .toBe('Link copiado');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      `${service.url}/animal-detail/${jaguar.id}`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the address of each screen, and a reload shows the same screen', async () => {
    const { page, context, errors } = await openPhone(browser, service.url);
    await expect.poll(() => path(page)).toBe('/home');
    await overlayGone(page);
    await chooseInMenu(page, 'Répteis');
    await expect.poll(() => path(page)).toBe('/animal-list/5');
    await expect.poll(() => page.title()).toBe('Zelvara - Répteis');
    await expect.poll(() => focused(page)).toBe('ion-title:Zelvara - Répteis');
    await overlayGone(page);
    const card = page.locator('page-animal-list app-animal-card button').first();
    // The card's label is the animal's name. It serves as the expected title later, so the test
    // does not depend on which reptile comes first.
    const name = await card.getAttribute('aria-label');
    await card.click();
    await expect.poll(() => path(page)).toMatch(/^\/animal-detail\/\d+$/);
    await expect.poll(() => page.title()).toBe(name);
    await overlayGone(page);

    await page.reload();
    await expect.poll(() => page.locator('page-animal-detail .title').textContent()).toBe(name);
    // The list the pupil came through is not rebuilt: after a reload the animal lies directly on
    // home, just as when its address is opened from outside.
    expect(await stack(page)).toEqual(['page-home', 'page-animal-detail']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('steps back through the vote with the browser, and sends a vote screen opened without its vote to the school selection', async () => {
    const city = (await rest<City[]>('cidades'))[0]!;
    // The address of the group step, opened before a city and a school are chosen, must turn into
    // /mascot.
    const { page, context, errors } = await openPhone(browser, `${service.url}/mascot/grupos`);
    await page.locator('page-mascot mascot-start').waitFor();
    await expect.poll(() => path(page)).toBe('/mascot');
    await overlayGone(page);
    // The school is one of the chosen city's, so the city has to be picked first.
    for (const [picker, option] of [
      ['city-picker', city.nome],
      ['school-picker', city.escolas[0]!.nome],
    ] as const) {
      await page.locator(`mascot-start ion-select.${picker}`).click();
      await page.locator('ion-alert').getByRole('radio', { name: option, exact: true }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      // The next round looks for an `ion-alert` again. If the old one were still there, the
      // locator could match two elements and Playwright would refuse to act.
      await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    }
    await page.getByRole('button', { name: 'COMEÇAR >' }).click();
    await page.locator('page-mascot mascot-group-filter').waitFor();
    await expect.poll(() => path(page)).toBe('/mascot/grupos');
    await overlayGone(page);
    await page.goBack();
    await expect.poll(() => page.locator('page-mascot mascot-group-filter').count()).toBe(0);
    expect(path(page)).toBe('/mascot');
    // Back in the school selection as it was left, on the same mascot page.
    await expect(
      page
        .locator('mascot-start .school-picker')
        .evaluate((s) => (s as HTMLElement & { value?: { nome?: string } }).value?.nome),
    ).resolves.toBe(city.escolas[0]!.nome);
    // A single step from the selection reaches home, so the redirected first address has left no
    // extra screen in between.
    await page.goBack();
    await expect.poll(() => shown(page)).toBe('page-home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets the user page be left without a login, by "Voltar" and by back, with the menu working again', async () => {
    const { page, context, errors } = await openPhone(browser, `${service.url}/user`);
    await page.locator('page-user login').waitFor();
    await expect.poll(() => page.title()).toBe('Zelvara - Entrar');
    // The user page opened by its address gets the quiz beneath it as well as home, which is what
    // gives "Voltar ao quiz" a page to uncover.
    expect(await stack(page)).toEqual(['page-home', 'page-quiz', 'page-user']);
    await expect.poll(() => focused(page)).toBe('h1:Entrar');
    await overlayGone(page);
    await page.getByRole('button', { name: 'Voltar ao quiz' }).click();
    await expect.poll(() => shown(page)).toBe('page-quiz');
    expect(path(page)).toBe('/quiz');
    // Choosing an entry is itself the check that the side menu answers again once the user page is
    // gone.
    await chooseInMenu(page, 'Créditos');
    await expect.poll(() => shown(page)).toBe('page-about');

    // Pushed from the quiz, and left with the browser's back.
    await chooseInMenu(page, 'Quiz');
    await page.locator('page-quiz quiz ion-button', { hasText: 'VAMOS COMEÇAR?' }).click();
    await page.locator('page-user login').waitFor();
    await page.goBack();
    // Detached, not merely hidden: the user page must leave the stack instead of staying covered.
    await page.locator('page-user').waitFor({ state: 'detached' });
    expect(path(page)).toBe('/quiz');
    await chooseInMenu(page, 'Home');
    await expect.poll(() => shown(page)).toBe('page-home');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pushes the user page once for a double tap on "VAMOS COMEÇAR?"', async () => {
    const { page, context, errors } = await openPhone(browser, `${service.url}/quiz`);
    await page.locator('page-quiz quiz').waitFor();
    await overlayGone(page);
    // Both clicks happen inside one call in the page, so the second arrives before the app can
    // finish opening the user page. Two separate Playwright clicks would leave time for the first
    // to take effect.
    await page
      .locator('page-quiz quiz ion-button', { hasText: 'VAMOS COMEÇAR?' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await page.locator('page-user login').waitFor();
    await expect.poll(() => stack(page)).toEqual(['page-home', 'page-quiz', 'page-user']);
    expect(await page.locator('page-user').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => shown(page)).toBe('page-quiz');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leads an address that is none of the screens home', async () => {
    // Three kinds of wrong address: a list number without a screen (2 and 5 have one), an id that
    // is not a number, and a surplus segment. Each gets a fresh context, so no history carries
    // over.
    for (const address of ['/animal-list/4', '/animal-detail/abc', '/about/nada']) {
      const { page, context, errors } = await openPhone(browser, `${service.url}${address}`);
      await expect.poll(() => shown(page)).toBe('page-home');
      expect(path(page)).toBe('/home');
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
