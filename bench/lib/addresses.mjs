// The app's addresses that Lighthouse loads directly, each with what shows that its screen is
// the one on show. An address whose screen does not come up (the app starts elsewhere, or
// redirects) is not measurable yet: it is reported so, not as a failure.
import { launchBrowser, phoneContext } from './phone.mjs';

/**
 * @typedef {{ path: string, screen: string, marker: string, staysAt: RegExp | null }} Address
 * `marker`: an element only this screen shows once its content is there; `staysAt`: the
 * addresses the app may show for it (null: any, as "/" may become "/home").
 */

/** @type {Address[]} */
export const ADDRESSES = [
  { path: '/', screen: 'home', marker: 'page-home app-animal-card', staysAt: null },
  {
    path: '/animal-list/2',
    screen: 'bird list',
    marker: 'page-animal-list app-animal-card',
    staysAt: /^\/animal-list\/2\/?$/,
  },
  {
    path: '/animal-detail/15',
    screen: 'animal detail',
    marker: 'page-animal-detail h1:not(:empty)',
    staysAt: /^\/animal-detail\/15\/?$/,
  },
];

const SHOWN_WITHIN_MS = 20_000;
/** Once the home screen is up, another screen has this long to replace it. */
const AFTER_HOME_MS = 3_000;

/**
 * Loads each address once, unthrottled, and says which show their own screen.
 * @param {string} base
 * @returns {Promise<(Address & { measurable: boolean, why: string | null })[]>}
 */
export async function probeAddresses(base) {
  const { browser, close } = await launchBrowser();
  try {
    const results = [];
    for (const address of ADDRESSES) {
      const context = await phoneContext(browser, { serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        const answer = await page.goto(`${base}${address.path}`, { waitUntil: 'domcontentloaded' });
        if (!answer || answer.status() !== 200) {
          results.push({
            ...address,
            measurable: false,
            why: `the address answers ${answer?.status() ?? 'nothing'}`,
          });
          continue;
        }
        const shown = await page
          .waitForFunction(
            ({ marker, afterHome }) => {
              const w = /** @type {any} */ (window);
              const visible = (/** @type {string} */ selector) =>
                [...document.querySelectorAll(selector)].some(
                  (el) => !el.closest('.ion-page-hidden') && el.getBoundingClientRect().height > 0,
                );
              if (visible(marker)) return 'shown';
              if (!visible('page-home app-animal-card')) return false;
              w.__homeSince ??= performance.now();
              return performance.now() - w.__homeSince > afterHome ? 'home' : false;
            },
            { marker: address.marker, afterHome: AFTER_HOME_MS },
            { timeout: SHOWN_WITHIN_MS, polling: 100 },
          )
          .then(
            (handle) => handle.jsonValue(),
            () => 'nothing',
          );
        const at = new URL(page.url()).pathname;
        let why = null;
        if (address.staysAt && !address.staysAt.test(at)) why = `the app goes to "${at}"`;
        else if (shown === 'home') why = 'the app shows the home screen there';
        else if (shown !== 'shown')
          why = `the ${address.screen} did not show within ${SHOWN_WITHIN_MS / 1000} s`;
        results.push({ ...address, measurable: why === null, why });
      } finally {
        await context.close();
      }
    }
    return results;
  } finally {
    await close();
  }
}
