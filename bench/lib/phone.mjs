// A phone in Chromium, as the tap-through and the repeat visit use it: Lighthouse's moto g power
// screen and user agent, touch, and Lighthouse's slow 4G and 4x CPU slowdown applied for real
// through DevTools (not simulated), to the page and, when one runs, to its service worker.
import { chromium } from 'playwright-core';
import { screenEmulationMetrics, throttling, userAgents } from 'lighthouse/core/config/constants.js';
import { chromeFlags, chromePath } from './lighthouse.mjs';
import { onCleanup } from './proc.mjs';

const slow4G = throttling.mobileSlow4G;
export const TIMEOUT = 60_000;

/** DevTools' network conditions for Lighthouse's slow 4G. */
export const SLOW_4G = {
  offline: false,
  latency: slow4G.requestLatencyMs,
  downloadThroughput: (slow4G.downloadThroughputKbps * 1024) / 8,
  uploadThroughput: (slow4G.uploadThroughputKbps * 1024) / 8,
};

/** Starts a headless Chromium that every run ends, however it ends. */
export async function launchBrowser() {
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: chromeFlags().filter((flag) => !flag.startsWith('--headless')),
    headless: true,
  });
  const forget = onCleanup(() => browser.close());
  return {
    browser,
    async close() {
      await browser.close();
      forget();
    },
  };
}

/**
 * A fresh phone-sized browser context: empty cache, no storage.
 * @param {import('playwright-core').Browser} browser
 * @param {{ serviceWorkers: 'allow' | 'block' }} options
 */
export function phoneContext(browser, { serviceWorkers }) {
  const mobile = screenEmulationMetrics.mobile;
  return browser.newContext({
    viewport: { width: mobile.width, height: mobile.height },
    deviceScaleFactor: mobile.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: userAgents.mobile,
    serviceWorkers,
  });
}

/**
 * A new page of `context` under slow 4G and the 4x CPU slowdown, with the observers installed.
 * @param {import('playwright-core').BrowserContext} context
 */
export async function throttledPage(context) {
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT);
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow4G.cpuSlowdownMultiplier });
  return page;
}

/**
 * Puts the service workers running for `origin` under the same slow 4G. A worker fetches in a
 * target of its own, which the page's conditions do not reach, and playwright-core opens no
 * session on it; a browser session reaches it through `Target.sendMessageToTarget`.
 * Returns the throttled workers' target ids, and a check that they still run: a worker that
 * stopped and started again is a new target, whose fetches would no longer be throttled.
 * @param {import('playwright-core').Browser} browser
 * @param {string} origin
 */
export async function throttleServiceWorkers(browser, origin) {
  const session = await browser.newBrowserCDPSession();
  const workers = async () =>
    (await session.send('Target.getTargets')).targetInfos.filter(
      (t) => t.type === 'service_worker' && t.url.startsWith(origin),
    );
  let id = 0;
  /** @type {Map<number, (message: any) => void>} */
  const waiting = new Map();
  session.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message);
    waiting.get(message.id)?.(message);
    waiting.delete(message.id);
  });
  const sendTo = (/** @type {string} */ sessionId, /** @type {string} */ method, params = {}) =>
    new Promise((resolve, reject) => {
      const n = ++id;
      waiting.set(n, (message) =>
        message.error ? reject(new Error(`${method}: ${message.error.message}`)) : resolve(message.result),
      );
      session
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: n, method, params }) })
        .catch(reject);
    });
  const throttled = [];
  for (const target of await workers()) {
    const { sessionId } = await session.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: false,
    });
    await sendTo(sessionId, 'Network.enable');
    await sendTo(sessionId, 'Network.emulateNetworkConditions', SLOW_4G);
    throttled.push(target.targetId);
  }
  return {
    throttled,
    /** True when exactly the throttled workers run for the origin. */
    async stillThrottled() {
      const now = (await workers()).map((t) => t.targetId);
      return throttled.length > 0 && now.every((t) => throttled.includes(t));
    },
    detach: () => session.detach().catch(() => {}),
  };
}

/** Installed in every page before the app runs: long tasks, layout shifts and paints, as they happen. */
function observe() {
  const w = /** @type {any} */ (window);
  w.__bench = { longTasks: [], shifts: [], lcp: [], fcp: null };
  const describe = (/** @type {Element | null} */ el) => {
    if (!el) return null;
    const classes =
      typeof el.className === 'string' && el.className
        ? `.${el.className.trim().split(/\s+/).join('.')}`
        : '';
    const page = el.closest?.('[class*="ion-page"]')?.tagName.toLowerCase();
    return `${page ? `${page} ` : ''}${el.tagName.toLowerCase()}${classes}`;
  };
  const watch = (/** @type {string} */ type, /** @type {(e: any) => void} */ take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // an engine without this entry type reports nothing for it
    }
  };
  watch('longtask', (e) => w.__bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  watch('layout-shift', (e) => {
    // As CLS does: a shift within 0.5 s of an input is the input's, not the page's.
    if (!e.hadRecentInput) w.__bench.shifts.push({ start: e.startTime, value: e.value });
  });
  watch('largest-contentful-paint', (e) =>
    w.__bench.lcp.push({ time: e.startTime, size: e.size, element: describe(e.element) }),
  );
  watch('paint', (e) => {
    if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime;
  });
}

/**
 * Resolves, in the page, once the first visible picture under `selector` has loaded and a frame
 * has been painted after it; the start is the tap's event time when `tapSelector` is given.
 * Rejects when none is painted within `timeout` ms (a screen that never comes must not hang the run).
 * @param {{ selector: string, tapSelector: string | null, timeout?: number }} args
 */
export function paintedAfter({ selector, tapSelector, timeout = 60_000 }) {
  return new Promise((resolve, reject) => {
    const deadline = performance.now() + timeout;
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
      if (performance.now() > deadline) {
        reject(new Error(`no picture of "${selector}" was painted within ${timeout / 1000} s`));
        return;
      }
      requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

/** Blocking time (the part of each long task over 50 ms) and layout shift between two instants. */
export async function costs(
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
