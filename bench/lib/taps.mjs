// The screens as a pupil reaches them by taps: a phone-sized Chromium under the same slow 4G
// and 4x CPU slowdown as Lighthouse's mobile defaults (applied for real through DevTools, not
// simulated), timing from the tap to the screen's first picture painted.
import { TIMEOUT, costs, launchBrowser, paintedAfter, phoneContext, throttledPage } from './phone.mjs';
import { withRetries } from './retry.mjs';

/** How many further pages a list may have before the harness stops scrolling it. */
const MAX_PAGES = 12;

const LIST = 'page-animal-list:not(.ion-page-hidden)';

/**
 * Scrolls the visible list to its end again and again, each time waiting for its next page,
 * until a scroll adds nothing (the end-of-list loader has shown once more for nothing).
 * Returns the instants it covered and the cards before and after.
 * @param {import('playwright-core').Page} page
 */
async function scrollToEnd(page) {
  const cards = () =>
    page.evaluate((list) => document.querySelectorAll(`${list} app-animal-card`).length, LIST);
  const start = await page.evaluate(() => performance.now());
  const before = await cards();
  let count = before;
  let pages = 0;
  for (let i = 0; i < MAX_PAGES; i++) {
    await page.evaluate((list) => {
      /** @type {any} */ (window).__loaderSeen = false;
      /** @type {any} */ (document.querySelector(`${list} ion-content`))?.scrollToBottom(0);
    }, LIST);
    // The loader waits a second before it hands over the next page; a slowed phone takes longer
    // to show it. A loader that has been busy and is done without adding a card means the end.
    const outcome = await page
      .waitForFunction(
        ({ list, n }) => {
          if (document.querySelectorAll(`${list} app-animal-card`).length > n) return 'grew';
          const busy = document
            .querySelector(`${list} ion-infinite-scroll`)
            ?.classList.contains('infinite-scroll-loading');
          const w = /** @type {any} */ (window);
          if (busy) w.__loaderSeen = true;
          return w.__loaderSeen && !busy ? 'done' : false;
        },
        { list: LIST, n: count },
        { timeout: 6_000, polling: 50 },
      )
      .then(
        (handle) => handle.jsonValue(),
        () => 'timeout',
      );
    // The cards and the loader's state are drawn apart: give the cards a moment to follow.
    if (outcome === 'done') await page.waitForTimeout(300);
    const now = await cards();
    if (now <= count) break;
    pages++;
    count = now;
    // Let the new cards' pictures take their place before the next scroll.
    await page.waitForTimeout(500);
  }
  const end = await page.evaluate(() => performance.now());
  return { start, end, before, after: count, pages };
}

/**
 * One cold start and tap-through: home, menu → "Aves", the first bird's card, back, and the
 * bird list scrolled to its end.
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 */
async function tapThrough(browser, base) {
  // A service worker fetches in a target of its own: kept out, so that every fetch is throttled alike.
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await throttledPage(context);

    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const home = /** @type {{ start: number, painted: number }} */ (
      await page.evaluate(paintedAfter, { selector: 'page-home app-animal-card img', tapSelector: null })
    );

    // The menu as a pupil opens it; the timing starts at the tap on its entry.
    const opened = page.evaluate(
      (timeout) =>
        new Promise((resolve, reject) => {
          document.querySelector('ion-menu')?.addEventListener('ionDidOpen', resolve, { once: true });
          setTimeout(() => reject(new Error(`the menu did not open within ${timeout / 1000} s`)), timeout);
        }),
      TIMEOUT,
    );
    // Awaited below; until then a failing step must not leave it to reject unheard.
    opened.catch(() => {});
    await page.locator('page-home ion-menu-button').tap();
    await opened;
    const listPainted = page.evaluate(paintedAfter, {
      selector: 'page-animal-list app-animal-card img',
      tapSelector: 'button.menu-entry',
    });
    listPainted.catch(() => {});
    await page.locator('ion-menu button.menu-entry', { hasText: /^\s*Aves\s*$/ }).tap();
    const list = /** @type {{ start: number, painted: number }} */ (await listPainted);
    await page.waitForTimeout(1000);
    const listCosts = await costs(page, list.start, list.painted + 1000);

    const detailPainted = page.evaluate(paintedAfter, {
      selector: 'page-animal-detail img.header-picture',
      tapSelector: 'page-animal-list app-animal-card',
    });
    detailPainted.catch(() => {});
    await page.locator('page-animal-list app-animal-card').first().tap();
    const detail = /** @type {{ start: number, painted: number }} */ (await detailPainted);
    await page.waitForTimeout(1000);
    const detailCosts = await costs(page, detail.start, detail.painted + 1000);

    // Back on the list (measured after the detail, so that the later pages' pictures do not
    // share the slow network with the detail's), then down to its end, page by page.
    await page.locator('page-animal-detail ion-back-button').tap();
    await page.locator('page-animal-detail').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    const scrolled = await scrollToEnd(page);
    const nextPage = await costs(page, scrolled.start, scrolled.end);

    return {
      homePainted: home.painted,
      list: { tapToPaint: list.painted - list.start, ...listCosts },
      detail: { tapToPaint: detail.painted - detail.start, ...detailCosts },
      nextPage: {
        shift: nextPage.shift,
        blocking: nextPage.blocking,
        pages: scrolled.pages,
        cardsBefore: scrolled.before,
        cardsAfter: scrolled.after,
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs `rounds` cold starts, each in a fresh browser context (empty cache).
 * @param {string} base
 * @param {number} rounds
 * @param {{ say: (line: string) => void, retried: { what: string, failures: string[] }[] }} report
 */
export async function measureTaps(base, rounds, { say, retried }) {
  const { browser, close } = await withRetries(launchBrowser, { what: 'starting Chromium', say, retried });
  try {
    const results = [];
    for (let i = 0; i < rounds; i++)
      results.push(
        await withRetries(() => tapThrough(browser, base), { what: `tap-through ${i + 1}`, say, retried }),
      );
    return results;
  } finally {
    await close();
  }
}
