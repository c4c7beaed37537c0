// A pupil coming back: "/" loaded once (its service worker installs and caches the app), then
// opened again in the same browser profile. Both visits under slow 4G and the 4x CPU slowdown,
// applied through DevTools to the page and, on the second visit, to the service worker too,
// since the worker fetches what it does not hold in a target of its own. LCP comes from the
// page's own PerformanceObserver.
import {
  launchBrowser,
  paintedAfter,
  phoneContext,
  throttleServiceWorkers,
  throttledPage,
} from './phone.mjs';
import { withRetries } from './retry.mjs';

const HOME_PICTURE = 'page-home app-animal-card img';
/** LCP is final once no larger paint has come for this long after the first picture. */
const QUIET_MS = 2_000;
/** The app registers its worker once it is stable, or after 30 s at the latest. */
const WORKER_WAIT_MS = 60_000;

/**
 * Waits until the worker controls the page and holds every file its manifest prefetches (an
 * Angular worker's ngsw.json); without such a manifest, until it controls the page.
 * @param {import('playwright-core').Page} page
 */
async function workerReady(page) {
  const controlled = await page.evaluate(
    (ms) =>
      Promise.race([
        (async () => {
          await navigator.serviceWorker.ready;
          if (!navigator.serviceWorker.controller)
            await new Promise((resolve) =>
              navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
            );
          return true;
        })(),
        new Promise((resolve) => setTimeout(() => resolve(false), ms)),
      ]),
    WORKER_WAIT_MS,
  );
  if (!controlled) return false;
  // Polled here: waitForFunction takes the promise that an async predicate returns for a truthy
  // value at once, which let the repeat visit start while the worker was still filling its cache.
  const deadline = performance.now() + WORKER_WAIT_MS;
  for (;;) {
    const held = await page.evaluate(async () => {
      const answer = await fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`, {
        headers: { 'ngsw-bypass': 'true' },
      }).catch(() => null);
      if (!answer?.ok) return true;
      const manifest = await answer.json();
      const urls = (manifest.assetGroups ?? [])
        .filter((/** @type {any} */ g) => g.installMode === 'prefetch')
        .flatMap((/** @type {any} */ g) => g.urls ?? []);
      const found = await Promise.all(urls.map((/** @type {string} */ url) => caches.match(url)));
      return found.every(Boolean);
    });
    if (held) return true;
    if (performance.now() > deadline)
      throw new Error(`the worker did not hold every file it prefetches within ${WORKER_WAIT_MS / 1000} s`);
    await page.waitForTimeout(500);
  }
}

/** One visit of "/": LCP, FCP and the first card picture, timed from the navigation. */
async function visit(/** @type {import('playwright-core').Page} */ page, /** @type {string} */ base) {
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  const home = /** @type {{ painted: number }} */ (
    await page.evaluate(paintedAfter, { selector: HOME_PICTURE, tapSelector: null })
  );
  await page.waitForFunction(
    (quiet) => {
      const lcp = /** @type {any} */ (window).__bench.lcp;
      const last = lcp.at(-1);
      return !last || performance.now() - last.time > quiet;
    },
    QUIET_MS,
    { timeout: 30_000, polling: 200 },
  );
  return page.evaluate(
    ({ painted }) => {
      const bench = /** @type {any} */ (window).__bench;
      const last = bench.lcp.at(-1) ?? null;
      return {
        lcp: last?.time ?? null,
        lcpElement: last?.element ?? null,
        fcp: bench.fcp,
        homePainted: painted,
        controlled: Boolean(navigator.serviceWorker?.controller),
      };
    },
    { painted: home.painted },
  );
}

/**
 * One round: a first visit in a fresh profile, then the repeat visit in a new tab of it.
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 */
async function round(browser, base) {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  try {
    const first = await throttledPage(context);
    const cold = await visit(first, base);
    if (!(await workerReady(first)))
      return { cold, warm: null, why: `no service worker controlled "/" within ${WORKER_WAIT_MS / 1000} s` };
    await first.close();

    const again = await throttledPage(context);
    const workers = await throttleServiceWorkers(browser, new URL(base).origin);
    try {
      const warm = await visit(again, base);
      return { cold, warm, workerThrottled: await workers.stillThrottled() };
    } finally {
      await workers.detach();
    }
  } finally {
    await context.close();
  }
}

/**
 * Runs `rounds` first-and-repeat visits of "/".
 * @param {string} base
 * @param {number} rounds
 * @param {{ say: (line: string) => void, retried: { what: string, failures: string[] }[] }} report
 */
export async function measureRepeatVisits(base, rounds, { say, retried }) {
  const { browser, close } = await withRetries(launchBrowser, { what: 'starting Chromium', say, retried });
  try {
    const results = [];
    for (let i = 0; i < rounds; i++)
      results.push(
        await withRetries(() => round(browser, base), { what: `repeat visit ${i + 1}`, say, retried }),
      );
    return results;
  } finally {
    await close();
  }
}
