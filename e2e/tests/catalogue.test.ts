/*
 * Drives the app in a real browser at phone size against a running service, and checks the lists,
 * details, player and offline screens a visitor meets. The expected names are fetched from the
 * same service before the first test, so the assertions follow its data rather than fixed text.
 * The service, browser and bird list are shared by the tests, while each test opens and closes a
 * browser context of its own. The offline suites first wait until the service worker has kept what
 * they need and only then cut the network. The last one stops a service of its own, so the shared
 * one stays up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { REST_PREFIX as REST } from '@zelvara/server/contract';
import {
  PHONE,
  launchBrowser,
  openPhone,
  overlayGone,
  removeDir,
  startService,
  watchErrors,
  type RunningService,
} from '../support/system.js';
import { chooseInMenu, shot } from '../support/screens.js';

/**
 * Only the fields these tests read. Answers are cast to this shape and not validated at run time.
 */
interface Summary {
  id: number;
  nomePopular: string;
}
/**
 * `pathCanto` is absent for an animal without a call, which is what the search for `singer` tests.
 */
interface Detail extends Summary {
  imgFull: string;
  pathCanto?: string;
  animaisRelacionados: Summary[];
}

let service: RunningService;
let browser: Browser;
let birds: Summary[];
/** A bird of the first page that has a call, and so a sound button. */
let singer: Detail;

/**
 * Unwraps the `objeto` field of the service's envelope. The HTTP status is not looked at, and
 * `service` must have been started, as its address is read at each call.
 */
const rest = async <T>(path: string): Promise<T> =>
  ((await (await fetch(`${service.url}${REST}/${path}`)).json()) as { objeto: T }).objeto;

// The service has to be up before `rest` can be used, and `birds` has to be filled before a detail
// can be asked for.
beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
  // This answer holds the whole group, not a page of it: the tests compare cards well past the
  // tenth with it.
  birds = await rest<Summary[]>('animais/grupos?idGrupo=2');
  // Only the first ten are tried because the list opens with ten cards, so the player test can tap
  // the singer without loading more. The loop stops at the first bird with a call.
  for (const bird of birds.slice(0, 10)) {
    const detail = await rest<Detail>(`animais?idAnimal=${bird.id}`);
    if (detail.pathCanto) {
      singer = detail;
      break;
    }
  }
});

// Optional calls let the cleanup run when the setup failed halfway, for example with a service
// started but no browser. The folder is removed only after the service using it has stopped.
afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

const listCards = (page: Page) => page.locator('page-animal-list app-animal-card button');
/**
 * Ionic keeps covered pages in the DOM and marks them `ion-page-hidden`. Without the filter, two
 * stacked details would both match and Playwright's strict mode would reject the locator.
 */
const topDetail = (page: Page) => page.locator('page-animal-detail:not(.ion-page-hidden)');

/**
 * Reads the scroll position and, when `to` is given, sets it first. `ion-content` scrolls in an
 * inner element that it hands out asynchronously. The browser clamps the value, so 1e6 means the
 * very end, and the returned number is the position actually reached.
 */
function scrollTop(content: Locator, to?: number): Promise<number> {
  return content.evaluate(async (el, y) => {
    const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // Compared with undefined rather than tested for truth, so that 0 would still scroll to the
    // top.
    if (y !== undefined) scroller.scrollTop = y;
    return scroller.scrollTop;
  }, to);
}

/**
 * Needs a screen from which the menu can be opened. It returns with the first ten cards present
 * and the overlay gone, so a caller can tap at once.
 */
async function openBirds(page: Page): Promise<void> {
  await overlayGone(page);
  await chooseInMenu(page, 'Aves');
  await expect.poll(() => listCards(page).count()).toBe(10);
  await overlayGone(page);
}

/**
 * The exact match keeps a button whose name merely contains the wanted text from being picked.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/**
 * `detailsLeft` is the number of detail pages that remain in the DOM. Waiting for it means the
 * popped page has really been removed before the next step looks for the top one.
 */
async function goBack(page: Page, detailsLeft: number): Promise<void> {
  await topDetail(page).locator('ion-back-button').click();
  await expect.poll(() => page.locator('page-animal-detail').count()).toBe(detailsLeft);
}

describe('wildlife catalogue at phone size', () => {
  it('lists a group ten cards at a time, and brings the next page at the end of the list', async () => {
    const { page, context, errors } = await openPhone(browser, service.url);
    await openBirds(page);
    await expect(page.locator('page-animal-list ion-title').textContent()).resolves.toBe('Zelvara - Aves');
    await expect(listCards(page).nth(0).getAttribute('aria-label')).resolves.toBe(birds[0]!.nomePopular);
    await shot(page, 'list');

    // Jumping to the end is what sets off the infinite scroll. The spinner is looked for straight
    // afterwards, since it shows only while the next page is being brought.
    await scrollTop(page.locator('page-animal-list ion-content'), 1e6);
    await expect
      .poll(() => page.locator('page-animal-list ion-infinite-scroll-content ion-spinner').isVisible())
      .toBe(true);
    // Ten cards plus the next ten make 20, so index 19 is the last card and must match the
    // twentieth bird of the service's answer.
    await expect.poll(() => listCards(page).count()).toBe(20);
    await expect(listCards(page).nth(19).getAttribute('aria-label')).resolves.toBe(birds[19]!.nomePopular);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes from a list to a detail and a related animal, and back twice to the same list at the same place', async () => {
    const { page, context, errors } = await openPhone(browser, service.url);
    // The listener is attached before the list is opened, so the first request for the group is
    // counted too.
    const groupRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`${REST}/animais/grupos`)) groupRequests.push(request.url());
    });
    await openBirds(page);
    const content = page.locator('page-animal-list ion-content');
    await scrollTop(content, 1e6);
    await expect.poll(() => listCards(page).count()).toBe(20);

    // Index 13 is the fourteenth card, which exists only after the second page has come. A list
    // rebuilt with its first ten cards could not show it again.
    const card = listCards(page).nth(13);
    await card.scrollIntoViewIfNeeded();
    // Measured after the card has been brought into view, because a later scroll caused by the
    // click would make the stored place wrong. The lower bound of 1000 ensures that a list thrown
    // back to its top would be noticed.
    const place = await scrollTop(content);
    expect(place).toBeGreaterThan(1000);
    await card.click();
    await expect.poll(() => topDetail(page).locator('.title').textContent()).toBe(birds[13]!.nomePopular);
    await overlayGone(page);
    await shot(page, 'detail');

    const related = topDetail(page).locator('.related-animal').first();
    const relatedName = await related.getAttribute('aria-label');
    // A missing or blank label fails here, before it is used as the expected title of the next
    // page.
    expect(relatedName).toMatch(/\S/);
    await related.click();
    // The related animal is pushed on top of the first detail, so both pages are in the DOM.
    await expect.poll(() => page.locator('page-animal-detail').count()).toBe(2);
    await expect.poll(() => topDetail(page).locator('.title').textContent()).toBe(relatedName);
    await overlayGone(page);

    await goBack(page, 1);
    await expect(topDetail(page).locator('.title').textContent()).resolves.toBe(birds[13]!.nomePopular);
    await goBack(page, 0);
    await expect
      .poll(() => page.locator('page-animal-list').evaluate((el) => el.classList.contains('ion-page-hidden')))
      .toBe(false);
    // Twenty cards, the same scroll position and a single group request together show that the
    // list page was kept alive under the details and not loaded again.
    expect(await listCards(page).count()).toBe(20);
    expect(await scrollTop(content)).toBe(place);
    expect(groupRequests).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("streams an animal's call in the full-screen player, and closes back to the same detail", async () => {
    const { page, context, errors } = await openPhone(browser, service.url);
    // Keeps the `Range` header of each request for the call; it is undefined if the browser sent
    // none.
    const callRequests: { range?: string }[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(singer.pathCanto!)) callRequests.push({ range: request.headers()['range'] });
    });
    await openBirds(page);
    // Both locators must match the same element: a card of the list that also carries the singer's
    // name.
    await listCards(page)
      .and(page.locator(`[aria-label="${singer.nomePopular}"]`))
      .click();
    await expect.poll(() => topDetail(page).locator('.title').textContent()).toBe(singer.nomePopular);
    await overlayGone(page);

    // The round button sits at the header's lower right: 25 px in from the edge, 28 px below it.
    const header = (await topDetail(page).locator('.header-block').boundingBox())!;
    const sound = (await topDetail(page).locator('ion-fab-button').boundingBox())!;
    expect(header.height).toBeGreaterThanOrEqual(370);
    expect(header.height).toBeLessThanOrEqual(400);
    // The right edge is taken as 390, so the button has to end at x = 365. Rounding absorbs
    // fractions of a pixel in the layout.
    expect(Math.round(390 - (sound.x + sound.width))).toBe(25);
    // Compares the two bottom edges: a header ending at 380 needs a button ending at 408.
    expect(Math.round(sound.y + sound.height - (header.y + header.height))).toBe(28);

    await page.getByRole('button', { name: 'Ouvir o canto' }).click();
    const player = page.locator('ion-modal audio-player');
    await expect(player.locator('.backdrop').getAttribute('src')).resolves.toBe(singer.imgFull);
    const audio = player.locator('audio');
    // Both values are read in one evaluation, so they describe the same moment of playback.
    const state = () =>
      audio.evaluate((el: HTMLAudioElement) => ({ paused: el.paused, time: el.currentTime }));
    // The first wait is longer because the sound has to load before it plays. The second then
    // needs a time later than the one just read, which proves that playback goes on.
    await expect.poll(async () => (await state()).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
    const before = await state();
    await expect.poll(async () => (await state()).time).toBeGreaterThan(before.time);
    expect((await state()).paused).toBe(false);
    // The media element asks for byte ranges: it streams rather than downloading first.
    expect(callRequests.length).toBeGreaterThan(0);
    expect(callRequests[0]!.range).toMatch(/^bytes=0-/);
    // Accepts one to nine seconds. A total of 0:00 would mean that the duration never reached the
    // screen.
    await expect(player.locator('.total').textContent()).resolves.toMatch(/^0:0[1-9]$/);
    await shot(page, 'player');

    await page.getByRole('button', { name: 'Pausar' }).click();
    await expect.poll(async () => (await state()).paused).toBe(true);
    await page.getByRole('button', { name: 'Fechar o player' }).click();
    // The audio element has to go with the modal, otherwise the call could play on behind the
    // detail.
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    expect(await page.locator('audio').count()).toBe(0);
    await expect(topDetail(page).locator('.title').textContent()).resolves.toBe(singer.nomePopular);
    expect(await page.locator('page-animal-detail').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pops a detail whose request fails back to the list, with the service message in a toast', async () => {
    // The phone starts on a blank page so that the route below is in place before the app sends
    // its first request.
    const { page, context, errors } = await openPhone(browser, 'about:blank');
    // Only the request for a single animal is answered with an error. The group list has another
    // path and still reaches the service.
    await page.route(
      (url) => url.pathname === `${REST}/animais` && url.searchParams.has('idAnimal'),
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({
            codigo: 500,
            mensagem: 'Não foi possível carregar o animal.',
            objeto: null,
          }),
        }),
    );
    await page.goto(service.url);
    await openBirds(page);
    await listCards(page).nth(2).click();
    // The text is read from the toast element's `message` property.
    await expect
      .poll(() => page.locator('ion-toast').evaluate((t) => (t as unknown as { message?: unknown }).message))
      .toBe('Não foi possível carregar o animal.');
    await expect.poll(() => page.locator('page-animal-detail').count()).toBe(0);
    await expect
      .poll(() => page.locator('page-animal-list').evaluate((el) => el.classList.contains('ion-page-hidden')))
      .toBe(false);
    expect(await listCards(page).count()).toBe(10);
    // The browser itself logs the failed request, so that line is expected; anything else in the
    // log still fails the test.
    expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
    await context.close();
  });
});

/** Whether the service worker keeps an answer for each address (paths of the service's origin). */
function kept(page: Page, paths: string[]): Promise<boolean> {
  // Runs in the page, where `caches.match` searches all caches of the origin and gives undefined
  // on a miss, so one missing address makes the answer false. Resolving against the origin lets
  // `/a.png` and a full address both be passed.
  return page.evaluate(
    async (urls) =>
      (await Promise.all(urls.map((url) => caches.match(new URL(url, location.origin).href)))).every(Boolean),
    paths,
  );
}

const notice = (page: Page, screen: string) => page.locator(`${screen} .notice[role="status"]`).textContent();

/**
 * Tells whether the pictures in view have really been drawn. With no picture in view it answers
 * true, so callers wait for the screen's content first.
 */
const shownPicturesLoaded = (scope: Locator) =>
  scope.evaluate((root) =>
    [...root.querySelectorAll('img')]
      .filter((img) => {
        const box = img.getBoundingClientRect();
        // Leaves out pictures without width and those wholly above or below the window, as they
        // may not have been loaded yet. `complete` is also true for a broken picture, hence the
        // check of `naturalWidth`.
        return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  );

describe('the catalogue without the network', () => {
  it('shows what the first visit saw, with a lasting notice; says so where nothing was kept, and retries once the network is back', async () => {
    // The context must allow service workers, since the offline half of the test lives on what
    // they keep.
    const context = await browser.newContext({ ...PHONE, locale: 'pt-BR', serviceWorkers: 'allow' });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto(service.url);
    const home = page.locator('page-home');
    await home.locator('app-animal-card').first().waitFor();
    await overlayGone(page);
    // The worker takes charge after the home has loaded; what the home fetched is kept all the same.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    const firstPicture = await home.locator('app-animal-card img').first().getAttribute('src');
    await expect.poll(() => kept(page, [`${REST}/home`, firstPicture!]), { timeout: 15_000 }).toBe(true);

    await openBirds(page);
    await listCards(page).first().click();
    await expect.poll(() => topDetail(page).locator('.title').textContent()).toBe(birds[0]!.nomePopular);
    await overlayGone(page);
    // The header picture is a separate request from the detail's record, so it is waited for on
    // its own.
    const header = await topDetail(page).locator('.header-picture').getAttribute('src');
    await expect
      .poll(() =>
        kept(page, [`${REST}/animais/grupos?idGrupo=2`, `${REST}/animais?idAnimal=${birds[0]!.id}`, header!]),
      )
      .toBe(true);
    await shot(page, 'offline-1-seen-online');

    // Checked before the network goes, because from here on the list of errors also holds expected
    // failures.
    expect(errors).toEqual([]);
    await context.setOffline(true);
    // A full page load drops everything the app held in memory, so what appears next comes from
    // the worker.
    await page.goto(`${service.url}/home`);
    await home.locator('app-animal-card').first().waitFor();
    await overlayGone(page);
    await expect
      .poll(() => notice(page, 'page-home'))
      .toMatch(/^\s*Sem conexão — mostrando o que já foi visto\s*Tentar de novo\s*$/);
    await expect.poll(() => shownPicturesLoaded(home)).toBe(true);
    // "Tentar de novo" asks again, gets what was kept, and the notice stays.
    await button(page.locator('page-home offline-notice'), 'Tentar de novo').click();
    await overlayGone(page);
    expect(await home.locator('app-animal-card').count()).toBeGreaterThan(0);
    await expect(notice(page, 'page-home')).resolves.toMatch(/Sem conexão/);
    await shot(page, 'offline-2-home');

    await openBirds(page);
    await expect.poll(() => notice(page, 'page-animal-list')).toMatch(/mostrando o que já foi visto/);
    await listCards(page).first().click();
    await expect.poll(() => topDetail(page).locator('.title').textContent()).toBe(birds[0]!.nomePopular);
    await expect.poll(() => shownPicturesLoaded(topDetail(page))).toBe(true);
    await shot(page, 'offline-3-detail');
    await goBack(page, 0);

    // The vote and the quiz say that they need the network.
    await chooseInMenu(page, 'Mascote Escolar');
    await expect
      .poll(() => notice(page, 'page-mascot'))
      .toMatch(/Sem conexão — a votação precisa da internet/);
    await page.locator('page-mascot screen-unavailable').waitFor();
    await chooseInMenu(page, 'Quiz');
    await expect.poll(() => notice(page, 'page-quiz')).toMatch(/Sem conexão — o quiz precisa da internet/);

    // A group never opened: nothing is kept of it, and the screen says so instead of staying blank.
    await chooseInMenu(page, 'Répteis');
    const reptiles = page.locator('page-animal-list');
    await reptiles.locator('screen-unavailable').waitFor();
    await expect(notice(page, 'page-animal-list')).resolves.toMatch(/^\s*Sem conexão\s*$/);
    // Retrying while still offline must end on the same message, neither a blank screen nor a
    // second copy of it.
    await button(reptiles.locator('screen-unavailable'), 'Tentar de novo').click();
    await overlayGone(page);
    await expect(reptiles.locator('screen-unavailable').count()).resolves.toBe(1);
    await shot(page, 'offline-4-never-seen');

    // Without the network only requests failed: those the browser could not send, and the
    // worker's "nothing kept" (504).
    expect(errors.filter((e) => !/ERR_FAILED|ERR_INTERNET_DISCONNECTED|status of 504/.test(e))).toEqual([]);
    // Remembers how many errors were logged offline. If there were 7, only those from index 7 on
    // are judged after the network returns.
    const failedOffline = errors.length;

    // Back online, the notice goes, and "Tentar de novo" brings the group.
    await context.setOffline(false);
    await expect.poll(() => notice(page, 'page-animal-list')).toBe('');
    // The list is not expected to fill by itself: the message is still there to be tapped after
    // the connection returns.
    await button(reptiles.locator('screen-unavailable'), 'Tentar de novo').click();
    await expect.poll(() => listCards(page).count()).toBeGreaterThan(0);
    await expect(reptiles.locator('screen-unavailable').count()).resolves.toBe(0);
    expect(errors.slice(failedOffline)).toEqual([]);
    await context.close();
  });
});

describe('credits without the network', () => {
  it('shows the credits completely once the app has been opened online', async () => {
    // A service of its own, stopped halfway: from then on only the service worker can answer.
    const own = await startService();
    // The finally block stops the service and removes its folder even if an expectation fails
    // before the planned stop.
    try {
      const context = await browser.newContext({ ...PHONE, locale: 'pt-BR', serviceWorkers: 'allow' });
      const page = await context.newPage();
      const errors = watchErrors(page);
      await page.goto(own.url);
      await overlayGone(page);
      // The registration that `ready` gives cannot be handed from the page to the test, so it is
      // replaced by undefined and only the waiting remains.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // `ngsw.json` is the manifest of Angular's service worker; the first asset group's list
      // names the files to wait for.
      const shell: string[] = await page.evaluate(
        async () => (await (await fetch('/ngsw.json')).json()).assetGroups[0].urls,
      );
      // Guards the wait below: `every` is true for an empty list, so a manifest naming no files
      // would otherwise pass at once.
      expect(shell).toEqual(expect.arrayContaining(['/index.html', '/assets/img/logo-apoio.png']));
      await expect
        .poll(
          () =>
            page.evaluate(
              async (urls) => (await Promise.all(urls.map((u) => caches.match(u)))).every(Boolean),
              shell,
            ),
          {
            timeout: 30_000,
          },
        )
        .toBe(true);

      // On a good run `stop` is called here and again in the finally block, so it has to bear a
      // second call.
      await own.stop();
      await context.setOffline(true);
      await page.reload();
      // The home screen says that there is no network, and the menu still works.
      await expect
        .poll(() => page.locator('page-home [role="status"]').textContent(), { timeout: 15_000 })
        .toMatch(/Sem conexão/);
      await overlayGone(page);
      await chooseInMenu(page, 'Créditos');
      const about = page.locator('page-about');
      await expect
        .poll(() => about.locator('.credit-label').allTextContents())
        .toEqual(['Iniciativa:', 'Realização:', 'Apoio:', 'Ilustrações:', 'Fotos:']);
      await expect(about.locator('.greeting strong').textContent()).resolves.toBe('Prezado usuário,');
      await expect(about.locator('.contact').textContent()).resolves.toMatch(/@/);
      const logos = about.locator('img');
      // The count comes first because the check that all logos are loaded would also hold for
      // none.
      expect(await logos.count()).toBe(4);
      await expect
        .poll(() =>
          logos.evaluateAll((imgs) =>
            imgs.every(
              (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          ),
        )
        .toBe(true);
      // An absent `alt` is null and fails the match just as a blank one does.
      for (const alt of await logos.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))))
        expect(alt).toMatch(/\S/);
      const pattern = await page.evaluate(async () => (await fetch('/assets/img/pattern.png')).ok);
      expect(pattern).toBe(true);
      await shot(page, 'credits-offline');
      // An address of the app opened offline gets the app as well.
      await page.goto(`${own.url}/about`);
      // This was a fresh load of an inner address, so the app had to start and find the page
      // without coming through the home screen.
      await expect
        .poll(() => page.locator('page-about .credit-label').allTextContents())
        .toEqual(['Iniciativa:', 'Realização:', 'Apoio:', 'Ilustrações:', 'Fotos:']);
      // Only the unreachable service may fail: the home request and the settings file.
      expect(errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
      await context.close();
    } finally {
      await own.stop();
      removeDir(own.dir);
    }
  });
});
