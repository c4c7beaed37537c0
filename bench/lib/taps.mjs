// The screens that only taps reach (the app has no address per screen): a phone-sized Chromium
// under the same slow 4G and 4x CPU slowdown as Lighthouse's mobile defaults (applied for real
// through DevTools, not simulated), timing from the tap to the screen's first picture painted.
import { chromium } from 'playwright-core';
import { screenEmulationMetrics, throttling, userAgents } from 'lighthouse/core/config/constants.js';
import { chromeFlags, chromePath } from './lighthouse.mjs';
import { onCleanup } from './proc.mjs';

const slow4G = throttling.mobileSlow4G;
const TIMEOUT = 60_000;

/** Installed in every page before the app runs: long tasks and layout shifts, as they happen. */
function observe() {
  const w = /** @type {any} */ (window);
  w.__bench = { longTasks: [], shifts: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of /** @type {any[]} */ (list.getEntries()))
        if (!e.hadRecentInput) w.__bench.shifts.push({ start: e.startTime, value: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // an engine without these entry types reports no blocking time and no shift
  }
}

/**
 * Resolves, in the page, once the first picture under `selector` has loaded and a frame has
 * been painted after it; the start is the tap's event time when `tapSelector` is given.
 * @param {{ selector: string, tapSelector: string | null }} args
 */
function paintedAfter({ selector, tapSelector }) {
  return new Promise((resolve) => {
    let start = tapSelector ? null : 0;
    if (tapSelector) {
      document.addEventListener(
        'click',
        (event) => {
          const target = /** @type {Element} */ (event.target);
          if (target?.closest?.(tapSelector)) start = event.timeStamp;
        },
        { capture: true },
      );
    }
    const visible = (/** @type {HTMLImageElement} */ img) => {
      const box = img.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        !img.closest('.ion-page-hidden')
      );
    };
    const poll = () => {
      const img = /** @type {HTMLImageElement | null} */ (
        [...document.querySelectorAll(selector)].find((el) =>
          visible(/** @type {HTMLImageElement} */ (el)),
        ) ?? null
      );
      if (start !== null && img && img.complete && img.naturalWidth > 0) {
        // The frame that shows the picture is painted between this frame callback and the task after it.
        requestAnimationFrame(() => setTimeout(() => resolve({ start, painted: performance.now() }), 0));
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

/** Blocking time (the part of each long task over 50 ms) and layout shift between two instants. */
async function costs(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {number} */ from,
  /** @type {number} */ to,
) {
  return page.evaluate(
    ([a, b]) => {
      const bench = /** @type {any} */ (window).__bench ?? { longTasks: [], shifts: [] };
      const blocking = bench.longTasks
        .filter((/** @type {any} */ t) => t.start >= a && t.start <= b)
        .reduce((/** @type {number} */ sum, /** @type {any} */ t) => sum + Math.max(0, t.duration - 50), 0);
      const shift = bench.shifts
        .filter((/** @type {any} */ s) => s.start >= a && s.start <= b)
        .reduce((/** @type {number} */ sum, /** @type {any} */ s) => sum + s.value, 0);
      return { blocking, shift };
    },
    [from, to],
  );
}

/**
 * One cold start and tap-through: home, menu → "Aves", the first bird's card.
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 */
async function tapThrough(browser, base) {
  const mobile = screenEmulationMetrics.mobile;
  const context = await browser.newContext({
    viewport: { width: mobile.width, height: mobile.height },
    deviceScaleFactor: mobile.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: userAgents.mobile,
    // A service worker fetches in a target of its own, which the page's throttling does not reach.
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT);
    await page.addInitScript(observe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slow4G.requestLatencyMs,
      downloadThroughput: (slow4G.downloadThroughputKbps * 1024) / 8,
      uploadThroughput: (slow4G.uploadThroughputKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow4G.cpuSlowdownMultiplier });

    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const home = /** @type {{ start: number, painted: number }} */ (
      await page.evaluate(paintedAfter, { selector: 'page-home app-animal-card img', tapSelector: null })
    );

    // The menu as a pupil opens it; the timing starts at the tap on its entry.
    const opened = page.evaluate(
      () =>
        new Promise((resolve) =>
          document.querySelector('ion-menu')?.addEventListener('ionDidOpen', resolve, { once: true }),
        ),
    );
    await page.locator('page-home ion-menu-button').tap();
    await opened;
    const listPainted = page.evaluate(paintedAfter, {
      selector: 'page-animal-list app-animal-card img',
      tapSelector: 'button.menu-entry',
    });
    await page.locator('ion-menu button.menu-entry', { hasText: /^\s*Aves\s*$/ }).tap();
    const list = /** @type {{ start: number, painted: number }} */ (await listPainted);
    await page.waitForTimeout(1000);
    const listCosts = await costs(page, list.start, list.painted + 1000);

    const detailPainted = page.evaluate(paintedAfter, {
      selector: 'page-animal-detail img.header-picture',
      tapSelector: 'page-animal-list app-animal-card',
    });
    await page.locator('page-animal-list app-animal-card').first().tap();
    const detail = /** @type {{ start: number, painted: number }} */ (await detailPainted);
    await page.waitForTimeout(1000);
    const detailCosts = await costs(page, detail.start, detail.painted + 1000);

    return {
      homePainted: home.painted,
      list: { tapToPaint: list.painted - list.start, ...listCosts },
      detail: { tapToPaint: detail.painted - detail.start, ...detailCosts },
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs `rounds` cold starts, each in a fresh browser context (empty cache).
 * @param {string} base
 * @param {number} rounds
 */
export async function measureTaps(base, rounds) {
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: chromeFlags().filter((flag) => !flag.startsWith('--headless')),
    headless: true,
  });
  const forget = onCleanup(() => browser.close());
  try {
    const results = [];
    for (let i = 0; i < rounds; i++) results.push(await tapThrough(browser, base));
    return results;
  } finally {
    await browser.close();
    forget();
  }
}
