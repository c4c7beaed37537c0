// Lighthouse 12 in its mobile defaults (simulated slow 4G, 4x CPU slowdown), each run in a
// fresh Chrome so that no cache or compiled code carries over from one run to the next.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromiumPath } from '../../scripts/chromium.mjs';
import { onCleanup } from './proc.mjs';

export function chromePath() {
  return chromiumPath();
}

export function chromeFlags() {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chrome refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/**
 * One Lighthouse navigation of `url`.
 * @param {string} url
 */
export async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromePath(),
    chromeFlags: chromeFlags(),
    logLevel: 'silent',
  });
  const forget = onCleanup(() => chrome.kill());
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${url}: ${lhr.runtimeError.message}`);
    const audit = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? null;
    const lcpElement = /** @type {any} */ (lhr.audits['largest-contentful-paint-element']?.details)
      ?.items?.[0]?.items?.[0]?.node;
    const network = /** @type {any} */ (lhr.audits['network-requests']?.details)?.items ?? [];
    return {
      score: lhr.categories.performance.score === null ? null : lhr.categories.performance.score * 100,
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      fcp: audit('first-contentful-paint'),
      speedIndex: audit('speed-index'),
      lcpElement: lcpElement ? `${lcpElement.selector ?? ''} ${lcpElement.snippet ?? ''}`.trim() : null,
      finalUrl: lhr.finalDisplayedUrl ?? null,
      transferBytes: network.reduce(
        (/** @type {number} */ sum, /** @type {any} */ r) => sum + (r.transferSize ?? 0),
        0,
      ),
      requests: network.length,
      warnings: lhr.runWarnings ?? [],
    };
  } finally {
    await chrome.kill();
    forget();
  }
}
