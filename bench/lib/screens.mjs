// The app's start-up and screens, served by our service: our build at "/", the baseline at
// "/baseline/" beside it, so that both get the same headers, compression and network path.
import { cpSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { probeAddresses } from './addresses.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { onCleanup } from './proc.mjs';
import { measureRepeatVisits } from './repeat-visit.mjs';
import { withRetries } from './retry.mjs';
import { startService } from './service.mjs';
import { measureTaps } from './taps.mjs';

/**
 * Three parts, each reported even when another fails: Lighthouse on the app's addresses and
 * the baseline, the repeat visit of "/", and the tap-through.
 * @param {{ entry: string, appDir: string, baselineDir: string, tmpRoot: string,
 *   settings: { lighthouseRuns: number, tapRounds: number, repeatRounds: number },
 *   say: (line: string) => void }} options
 */
export async function measureScreens({ entry, appDir, baselineDir, tmpRoot, settings, say }) {
  const dir = join(tmpRoot, 'screens');
  const site = join(dir, 'site');
  mkdirSync(site, { recursive: true });
  cpSync(appDir, site, { recursive: true });
  cpSync(baselineDir, join(site, 'baseline'), { recursive: true });

  say('Starting the service for the app (fresh SQLite file)…');
  const service = await startService({
    entry,
    database: join(dir, 'zelvara.db'),
    mediaDir: join(dir, 'media'),
    appDir: site,
    logFile: join(dir, 'service.log'),
  });
  const forget = onCleanup(() => service.stop());
  /** @type {{ what: string, failures: string[] }[]} */
  const retried = [];
  /** @type {{ part: string, message: string }[]} */
  const errors = [];
  const part = async (/** @type {string} */ name, /** @type {() => Promise<any>} */ work) => {
    try {
      return await work();
    } catch (error) {
      const message = /** @type {Error} */ (error)?.stack ?? String(error);
      errors.push({ part: name, message });
      say(`  ${name} failed: ${message}`);
      return null;
    } finally {
      service.trimLog();
    }
  };
  try {
    const lighthouse = await part('Lighthouse', () => lighthouseRounds(service.url, settings, retried, say));
    say(`  repeat visit of "/": ${settings.repeatRounds} round(s)`);
    const repeat = await part('repeat visit', () =>
      measureRepeatVisits(service.url, settings.repeatRounds, { say, retried }),
    );
    say(`  tap-through: ${settings.tapRounds} round(s)`);
    const taps = await part('tap-through', () =>
      measureTaps(service.url, settings.tapRounds, { say, retried }),
    );
    return { lighthouse, repeat, taps, retried, errors };
  } finally {
    await service.stop();
    forget();
  }
}

/**
 * Lighthouse on each address that shows its own screen, and on the baseline.
 * @param {string} base
 * @param {{ lighthouseRuns: number }} settings
 * @param {{ what: string, failures: string[] }[]} retried
 * @param {(line: string) => void} say
 */
async function lighthouseRounds(base, settings, retried, say) {
  say('  which addresses show their own screen…');
  const addresses = (
    await withRetries(() => probeAddresses(base), { what: 'the address probe', say, retried })
  ).map((a) => ({ ...a, runs: /** @type {any[]} */ ([]) }));
  for (const a of addresses) if (!a.measurable) say(`    ${a.path}: not measurable yet (${a.why})`);
  const measured = addresses.filter((a) => a.measurable);
  /** @type {any[]} */
  const baseline = [];
  const run = (/** @type {string} */ what, /** @type {string} */ path) =>
    withRetries(() => lighthouseRun(`${base}${path}`), { what: `Lighthouse on ${what}`, say, retried });

  for (let i = 0; i < settings.lighthouseRuns; i++) {
    // "/" and the baseline side by side, which of them first alternating round by round, so
    // that a drift of the machine falls on both alike; the other addresses around them.
    /** @type {(typeof addresses[number] | 'baseline')[]} */
    const order = [];
    for (const a of measured) {
      order.push(a);
      if (a.path === '/') order.push('baseline');
    }
    if (!measured.some((a) => a.path === '/')) order.unshift('baseline');
    if (i % 2 === 1) order.reverse();
    for (const which of order) {
      const label = which === 'baseline' ? 'the baseline' : `"${which.path}"`;
      say(`  Lighthouse ${i + 1}/${settings.lighthouseRuns}: ${label}`);
      if (which === 'baseline') baseline.push(await run(label, '/baseline/'));
      else which.runs.push(await run(label, which.path));
    }
  }
  const warnings = [...addresses.flatMap((a) => a.runs), ...baseline].flatMap((r) => r.warnings ?? []);
  return { addresses, baseline, warnings };
}
