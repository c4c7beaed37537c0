/*
 * Takes the school mascot vote through a browser at phone size against a running service, from the
 * choice of school to the ranking. One service and one browser serve the whole file, and the votes
 * a test casts stay in that service. The first test seeds votes over REST, walks every step of the
 * vote with a detour through the back action and a refused confirmation, then opens a second tab
 * in the same context to see it recognised as having voted. The second test cuts off only the
 * device check, then restores it. On the way, screens are photographed and checked for missing
 * pictures and sideways overflow.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { REST_PREFIX as REST, type City, type Home, type VoteResult } from '@zelvara/server/contract';
import {
  launchBrowser,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  type RunningService,
} from '../support/system.js';
import { picturesOnScreenLoaded } from '../support/screens.js';

/**
 * Worked out from this module's own folder, so the pictures land in `e2e/test-results/mascot`
 * whatever folder the tests are run from.
 */
const shots = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'test-results', 'mascot');

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  // With `recursive` the missing parents are made as well, and a folder left by an earlier run is
  // no error.
  mkdirSync(shots, { recursive: true });
  service = await startService();
  browser = await launchBrowser();
});

// The guards are for a set-up that failed before `browser` or `service` was assigned. The folder
// is removed only after the service has stopped.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

/**
 * The status is handed back beside the unwrapped `objeto`, so a caller can check a vote was taken.
 * The body is parsed whatever the status, so an answer that is not JSON rejects.
 */
async function rest<T>(path: string, init?: RequestInit): Promise<{ status: number; objeto: T }> {
  const response = await fetch(new URL(`${REST}/${path}`, service.url), init);
  return { status: response.status, objeto: (await response.json()).objeto };
}

async function shoot(page: Page, name: string) {
  // The pictures on screen finish loading and the transition settles.
  await picturesOnScreenLoaded(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Every visible picture of the screen has loaded and has alt text, and nothing sticks out sideways. */
async function expectFinished(screen: Locator) {
  // Only presence of `alt` is asked for, so an empty one, the mark of a decorative picture,
  // passes.
  const pictures = await screen.evaluate((root) =>
    [...root.querySelectorAll('img')]
      .filter((img) => {
        // Pictures hidden or wholly above or below the screen are left out, as the browser may not
        // have loaded them yet.
        const box = img.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .map((img) => ({
        src: img.src,
        loaded: img.complete && img.naturalWidth > 0,
        alt: img.hasAttribute('alt'),
      })),
  );
  // Comparing the filtered list with an empty one, not just its length, puts the address of each
  // failing picture in the test's message.
  expect(pictures.filter((p) => !p.loaded || !p.alt)).toEqual([]);
  const overflowing = await screen.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((el) => {
        // One pixel of slack absorbs fractional layout: on a screen 390 px wide a right edge at
        // 390.6 passes and one at 392 is reported. Boxes without width cannot be seen and do not
        // count.
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1);
      })
      .map((el) => el.tagName.toLowerCase() + '.' + el.className),
  );
  expect(overflowing).toEqual([]);
}

/**
 * Chooses an option of an Ionic select through the alert it opens. The wait for the alert to go
 * matters when two picks follow each other: the next one looks for a single `ion-alert`, and an
 * old one would also catch its tap.
 */
async function pick(page: Page, picker: Locator, option: string) {
  await picker.click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
}

/**
 * The text is read from the `message` property of the toast element, for all toasts present at
 * that moment, so callers poll for the one they expect.
 */
async function toastMessages(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => String((t as HTMLElement & { message?: unknown }).message)));
}

/** The phone's back action, as Ionic hands it out on a phone: the highest priority first, each may pass it on. */
async function pressBack(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        type Handler = { priority: number; handler: (next: () => void) => unknown };
        const handlers: Handler[] = [];
        const register = (priority: number, handler: Handler['handler']) =>
          handlers.push({ priority, handler });
        // Dispatching runs the listeners at once, so all handlers have registered by the time they
        // are sorted on the next line.
        document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        handlers.sort((a, b) => b.priority - a.priority);
        // Runs one handler and gives it the next one as its way to pass the action on. With
        // priorities 0 and 100 the one at 100 runs first, and the one at 0 only if the first calls
        // `next`. The promise resolves when the chain runs out or a handler finishes; resolving it
        // twice does nothing.
        const run = (index: number) => {
          const entry = handlers[index];
          if (!entry) return done();
          void Promise.resolve(entry.handler(() => run(index + 1))).then(() => done());
        };
        run(0);
      }),
  );
}

/**
 * Must start from the home page, whose menu button it taps, and ends on the school selection.
 */
async function openMascot(page: Page) {
  await overlayGone(page);
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu .menu-entry', { hasText: 'Mascote Escolar' }).click();
  await page.locator('page-mascot mascot-start').waitFor();
  await overlayGone(page);
}

describe('school mascot vote at phone size', () => {
  it('takes a vote from city to results, then sends the same browser straight to the results', async () => {
    const cities = (await rest<City[]>('cidades')).objeto;
    const city = cities[1]!;
    // The city needs two schools: the first gets the votes, the second shows later that a device
    // is refused for any school.
    const [school, otherSchool] = city.escolas;
    const animals = (await rest<Home>('home')).objeto.grupos.flatMap((g) => g.animais);
    // Other pupils of the school voted already, so the results have several rows.
    const earlier = [0, 0, 0, 1, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    // Each number is a position in `animals`: thirteen votes for ten animals, three for the first,
    // two for the second and one for each of the other eight. Each vote has a device id of its
    // own, because a device votes once a year.
    for (const [i, index] of earlier.entries()) {
      const vote = { imei: `outro-aparelho-${i}`, escolaId: school!.id, animalId: animals[index]!.id };
      const answer = await rest('votos', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(vote),
      });
      expect(answer.status).toBe(200);
    }

    const { page, context, errors } = await openPhone(browser, service.url);
    await openMascot(page);
    const mascot = page.locator('page-mascot');
    await expect(mascot.locator('ion-title').textContent()).resolves.toBe('Escolha o Mascote');
    await expect(mascot.locator('mascot-start h2').textContent()).resolves.toBe(
      'Selecione o Mascote para sua escola',
    );
    await shoot(page, '1-school-selection');
    await expectFinished(mascot);

    // An incomplete form only gets the toast.
    await mascot.getByRole('button', { name: 'COMEÇAR >' }).click();
    await expect
      .poll(() => toastMessages(page))
      .toContain('Por favor, selecione uma cidade e uma escola para continuar. Os animais estão esperando!');

    await pick(page, mascot.locator('ion-select.city-picker'), city.nome);
    await pick(page, mascot.locator('ion-select.school-picker'), school!.nome);
    await shoot(page, '2-school-chosen');
    await mascot.getByRole('button', { name: 'COMEÇAR >' }).click();

    const groups = mascot.locator('mascot-group-filter');
    await groups.waitFor();
    await overlayGone(page);
    await expect(groups.locator('ion-card-title').allTextContents()).resolves.toEqual([
      'Anfíbios',
      'Aves',
      'Mamíferos',
      'Répteis',
    ]);
    await shoot(page, '3-groups');
    await expectFinished(groups);

    // The back action steps back inside the vote, to the selection as it was left.
    await pressBack(page);
    await expect.poll(() => mascot.locator('mascot-group-filter').count()).toBe(0);
    // This is a promise and not yet a value. The picker holds the school as an object, so its name
    // is read for the comparison.
    const chosenSchool = mascot
      .locator('mascot-start .school-picker')
      .evaluate((s) => (s as HTMLElement & { value?: { nome?: string } }).value?.nome);
    await expect(chosenSchool).resolves.toBe(school!.nome);
    // The page itself must still be there: a back action not handled inside the vote would have
    // left it.
    await expect(page.locator('page-mascot').count()).resolves.toBe(1);
    await mascot.getByRole('button', { name: 'COMEÇAR >' }).click();
    await groups.waitFor();
    await overlayGone(page);

    await groups.locator('ion-card', { hasText: 'Mamíferos' }).click();
    // Ionic puts a modal at the root of the app, outside `page-mascot`, so it is looked up from
    // the page.
    const picker = page.locator('ion-modal mascot-group-list');
    await picker.waitFor();
    await overlayGone(page);
    await expect(picker.locator('ion-title').textContent()).resolves.toBe('Mamíferos');
    await expect(picker.locator('.school').textContent()).resolves.toBe(school!.nome);
    const choices = picker.locator('button.animal');
    expect(await choices.count()).toBeGreaterThan(5);
    await shoot(page, '4-animal-picker');
    await expectFinished(picker);
    // The name is read before the tap, since the list closes with it, and is looked for again in
    // the ranking.
    const chosenName = (await choices.nth(2).getAttribute('aria-label'))!;
    await choices.nth(2).click();

    const selection = mascot.locator('mascot-selection');
    await selection.waitFor();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await expect(selection.locator('.title').textContent()).resolves.toMatch(/^\S/);
    await shoot(page, '5-confirmation');
    await expectFinished(selection);

    await selection.getByRole('button', { name: 'VOTAR AGORA' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title').textContent()).resolves.toBe('Tem certeza?');
    await shoot(page, '6-are-you-sure');
    // Not yet: the alert closes and nothing is sent.
    await confirm.getByRole('button', { name: 'Ainda não. Estou em dúvida' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // The thirteen earlier votes fell on ten animals, and the result has a row for each of them.
    expect(
      (await rest<VoteResult[]>(`votos/resultado/${school!.id}/${new Date().getFullYear()}`)).objeto,
    ).toHaveLength(10);

    await selection.getByRole('button', { name: 'VOTAR AGORA' }).click();
    // The button in the alert has the same label as the one under it, so the search is kept to the
    // alert.
    await page.locator('ion-alert').getByRole('button', { name: 'VOTAR AGORA' }).click();
    const ranking = mascot.locator('mascot-ranking');
    await ranking.waitFor();
    const success = page.locator('ion-alert.success');
    await expect(success.locator('.alert-title').textContent()).resolves.toBe('Voto confirmado!');
    await overlayGone(page);
    await shoot(page, '7-vote-confirmed');
    // A tap outside the alert closes it and uncovers the results.
    await page.mouse.click(195, 820);
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);

    const rows = ranking.locator('tbody tr');
    // Ten rows if the chosen animal already had votes, eleven if it had none, hence "at least".
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    await expect(rows.first().locator('img').getAttribute('alt')).resolves.toBe('1º lugar');
    // The first place is marked by a picture with alt text, the second by a number padded to two
    // digits.
    await expect(rows.nth(1).locator('.badge').textContent()).resolves.toMatch(/^\s*02\s*$/);
    const names = await ranking.locator('tbody td.name').allTextContents();
    // The text in the document is compared, which CSS capitals do not change, so the names must
    // really be in upper case. The Portuguese locale is given on both sides to keep accented
    // letters alike.
    expect(names).toContain(chosenName.toLocaleUpperCase('pt-BR'));
    expect(names.every((name) => name === name.toLocaleUpperCase('pt-BR'))).toBe(true);
    await shoot(page, '8-results');
    await expectFinished(ranking);

    // "VOLTAR AO INÍCIO" starts a new vote: a fresh selection with empty pickers and the cities asked for again.
    const citiesAsked = page.waitForRequest((request) => request.url().endsWith(`${REST}/cidades`));
    // The wait for the request was set up before this tap, so a request sent at once is still
    // seen.
    await ranking.getByRole('button', { name: 'VOLTAR AO INÍCIO' }).click();
    await citiesAsked;
    await expect.poll(() => page.locator('mascot-ranking').count()).toBe(0);
    await overlayGone(page);
    const fresh = mascot.locator('mascot-start');
    await expect(fresh.count()).resolves.toBe(1);
    await expect(
      fresh.locator('ion-select.city-picker').evaluate((s) => (s as HTMLElement & { value?: unknown }).value),
    ).resolves.toBeFalsy();

    // The same browser, even in a new tab, has voted: the other school's results come at once.
    const second = await context.newPage();
    // This tab comes from the context and not from openPhone, so its console errors are collected
    // here. Both listeners are added before the page is opened, to miss nothing of its start.
    const secondErrors: string[] = [];
    second.on('console', (message) => message.type() === 'error' && secondErrors.push(message.text()));
    const requests: string[] = [];
    second.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await second.goto(service.url);
    await openMascot(second);
    const secondMascot = second.locator('page-mascot');
    await pick(second, secondMascot.locator('ion-select.city-picker'), city.nome);
    await pick(second, secondMascot.locator('ion-select.school-picker'), otherSchool!.nome);
    await secondMascot.getByRole('button', { name: 'COMEÇAR >' }).click();
    await secondMascot.locator('mascot-ranking').waitFor();
    await expect.poll(() => toastMessages(second)).toContain('Este dispositivo já votou este ano.');
    expect(await secondMascot.locator('mascot-group-filter').count()).toBe(0);
    // The results asked for are those of the school just chosen, not of the one this device voted
    // for.
    expect(requests).toContain(`${REST}/votos/resultado/${otherSchool!.id}/${new Date().getFullYear()}`);
    await overlayGone(second);
    await shoot(second, '9-already-voted');

    const stored = (await rest<VoteResult[]>(`votos/resultado/${school!.id}/${new Date().getFullYear()}`))
      .objeto;
    // Thirteen seeded votes and one from the browser make 14; the confirmation that was turned
    // down added none.
    expect(stored.reduce((sum, r) => sum + r.qtdVotos, 0)).toBe(earlier.length + 1);
    expect(errors).toEqual([]);
    // The refusal of the device check is the browser's own console line; nothing else may fail.
    expect(secondErrors.filter((e) => !/status of 409/.test(e))).toEqual([]);
    await context.close();
  });
  it('stays on the school selection when the device check gets no answer at all', async () => {
    const city = (await rest<City[]>('cidades')).objeto[0]!;
    // The phone opens on a blank page so that the route below is in place before the app sends its
    // first request.
    const { page, context, errors } = await openPhone(browser, 'about:blank');
    // Only the device check fails, as it would without a connection. The cities still load, so the
    // form can be filled in.
    await page.route('**/zelvara-api/rest/votos/uuid/**', (route) => route.abort('internetdisconnected'));
    await page.goto(service.url);
    await openMascot(page);
    const mascot = page.locator('page-mascot');
    await pick(page, mascot.locator('ion-select.city-picker'), city.nome);
    await pick(page, mascot.locator('ion-select.school-picker'), city.escolas[0]!.nome);
    await mascot.getByRole('button', { name: 'COMEÇAR >' }).click();
    await expect
      .poll(() => toastMessages(page))
      .toContain('Não foi possível falar com o serviço. Verifique sua conexão e tente novamente.');
    await overlayGone(page);
    // No answer counts neither as "has voted" nor as "may vote", so neither the results nor the
    // groups may appear.
    expect(await mascot.locator('mascot-ranking, mascot-group-filter').count()).toBe(0);
    // The choice is still there; once the connection is back the same tap goes on.
    await page.unroute('**/zelvara-api/rest/votos/uuid/**');
    await mascot.getByRole('button', { name: 'COMEÇAR >' }).click();
    await mascot.locator('mascot-group-filter').waitFor();
    // The aborted check leaves the browser's own line on the console, which is expected; other
    // errors still fail the test.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    await context.close();
  });
});
