// The app's start-up and screens, served by our service: our build at "/", the baseline at
// "/baseline/" beside it, so that both get the same headers, compression and network path.
import { cpSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { lighthouseRun } from './lighthouse.mjs';
import { onCleanup } from './proc.mjs';
import { startService } from './service.mjs';
import { measureTaps } from './taps.mjs';

/**
 * @param {{ entry: string, appDir: string, baselineDir: string, tmpRoot: string,
 *   settings: { lighthouseRuns: number, tapRounds: number }, say: (line: string) => void }} options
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
  try {
    /** @type {any[]} */
    const ours = [];
    /** @type {any[]} */
    const baseline = [];
    for (let i = 0; i < settings.lighthouseRuns; i++) {
      // Alternate which goes first, so that a drift of the machine falls on both alike.
      const order = i % 2 === 0 ? ['ours', 'baseline'] : ['baseline', 'ours'];
      for (const which of order) {
        say(
          `  Lighthouse ${i + 1}/${settings.lighthouseRuns}: ${which === 'ours' ? 'Zelvara "/"' : 'baseline'}`,
        );
        const run = await lighthouseRun(which === 'ours' ? `${service.url}/` : `${service.url}/baseline/`);
        (which === 'ours' ? ours : baseline).push(run);
      }
      service.trimLog();
    }
    say(`  tap-through: ${settings.tapRounds} round(s)`);
    const taps = await measureTaps(service.url, settings.tapRounds);
    const warnings = [...ours, ...baseline].flatMap((run) => run.warnings ?? []);
    return { lighthouse: { ours, baseline, warnings }, taps };
  } finally {
    await service.stop();
    forget();
  }
}
