/*
 * Checks the screen that a page shows by itself before the app's main script has run, and the
 * handover to the app. The script's request is intercepted so that the early screen can be
 * examined alone; the first test then lets it go and compares picture positions and the requests
 * sent, while the second never does and follows a card's link. One service and one browser serve
 * all the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { REST_PREFIX as REST } from '@zelvara/server/contract';
import {
  launchBrowser,
  newPhonePage,
  overlayGone,
  removeDir,
  startService,
  type RunningService,
} from '../support/system.js';

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  service = await startService();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await service?.stop();
  if (service) removeDir(service.dir);
});

/** Screenshots to look at by hand, when a folder is given. */
async function shot(page: Page, name: string): Promise<void> {
  // Without the environment variable, or with an empty one, nothing is written.
  const dir = process.env.ZELVARA_E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** The pictures of `selector` that are on screen and loaded. */
function picturesShown(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLImageElement>(selector)].filter((img) => {
        // A picture counts when it has decoded to a real width, takes up height and starts above
        // the lower edge of the window. Pictures further down may load later and are left out.
        const box = img.getBoundingClientRect();
        return img.complete && img.naturalWidth > 0 && box.height > 0 && box.top < innerHeight;
      }).length,
    selector,
  );
}

const box = (page: Page, selector: string) => page.locator(selector).first().boundingBox();

describe("the page's first screen", () => {
  // Each row gives the address, the screen's name, the pictures of the early screen, the same
  // pictures in the app, and the data request that the address needs.
  it.each([
    ['/', 'page-home', '.first-screen-card img', 'page-home app-animal-card img', `${REST}/home`],
    [
      '/animal-list/2',
      'page-animal-list',
      '.first-screen-card img',
      'page-animal-list app-animal-card img',
      `${REST}/animais/grupos?idGrupo=2`,
    ],
    [
      '/animal-detail/15',
      'page-animal-detail',
      '.first-screen-picture img',
      'page-animal-detail img.header-picture',
      `${REST}/animais?idAnimal=15`,
    ],
  ])(
    '%s shows its screen with its pictures before the app runs, then the app takes its place, in the same place',
    async (address, screen, drawn, own, request) => {
      const { context, page, errors } = await newPhonePage(browser);
      const requests: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        // Path and query are kept without the host, in the form used in the table above.
        if (url.pathname.startsWith(REST)) requests.push(url.pathname + url.search);
      });
      // The app's script is held back: what shows is the page alone.
      const held: Route[] = [];
      // The handler stores the route without answering it, so the browser goes on waiting for the
      // script until the test continues it.
      await page.route(/\/main-[^/]+\.js$/, (route) => void held.push(route));
      // The load event cannot come while the script is held, so the navigation counts as done once
      // the response has been committed.
      await page.goto(`${service.url}${address}`, { waitUntil: 'commit' });
      await expect.poll(() => picturesShown(page, drawn)).toBeGreaterThan(0);
      await expect(page.locator('#first-screen').getAttribute('data-screen')).resolves.toBe(screen);
      expect(await page.locator('ion-app').count()).toBe(0);
      // Measured before the release, because the early screen is removed when the app takes over.
      const before = await box(page, drawn);
      await shot(page, `first-screen${address.replace(/\//g, '-')}`);

      for (const route of held) await route.continue();
      await page.unroute(/\/main-[^/]+\.js$/);
      await expect.poll(() => page.locator('#first-screen').count()).toBe(0);
      await expect.poll(() => picturesShown(page, own)).toBeGreaterThan(0);
      await overlayGone(page);
      // The whole box is compared, position and size, so any shift at the handover fails the test.
      expect(await box(page, own)).toEqual(before);
      // The requests that the page started early are the app's own: each went out once.
      expect(requests.filter((r) => r === `${REST}/home`)).toHaveLength(1);
      // For `/` this repeats the check above. The other two addresses expect their own request in
      // addition to the one for home.
      expect(requests.filter((r) => r === request)).toHaveLength(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('lets a tap on a card open its animal before the app has started', async () => {
    const { context, page } = await newPhonePage(browser);
    // This handler never answers, so the script does not arrive on the first page or on the next
    // one, and the link has to work without the app.
    await page.route(/\/main-[^/]+\.js$/, () => undefined);
    await page.goto(service.url, { waitUntil: 'commit' });
    const card = page.locator('.first-screen-card').first();
    const target = await card.getAttribute('href');
    // The click does not wait for the navigation it sets off; the poll on the address below does
    // that.
    await card.click({ noWaitAfter: true });
    await expect.poll(() => new URL(page.url()).pathname).toBe(target);
    await expect(page.locator('#first-screen').getAttribute('data-screen')).resolves.toBe(
      'page-animal-detail',
    );
    await context.close();
  });
});
