// npm run bench [-- --quick] [-- --only=bundle,service,postgres,screens,scale]
// Prints one Markdown table per area and writes the same figures to results/ as JSON.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { analyseBundle } from './lib/bundle.mjs';
import { appDir, baselineDir, benchDir, serviceEntry } from './lib/builds.mjs';
import { cleanUpAll, onCleanup } from './lib/proc.mjs';
import {
  bundleTables,
  scaleTable,
  screenTables,
  serviceTables,
  summariseScreens,
  targetTable,
} from './lib/report.mjs';
import { measureScale } from './lib/scale.mjs';
import { measureScreens } from './lib/screens.mjs';
import { measureService } from './lib/service-area.mjs';

/**
 * The areas run when `--only` is not given, and the names it accepts. The order of a run is that
 * of the `area` calls in `main`, whatever order `--only` lists.
 */
const AREAS = ['bundle', 'service', 'postgres', 'screens', 'scale'];
const args = process.argv.slice(2);
const quick = args.includes('--quick');
const onlyArg = args.find((a) => a.startsWith('--only='));
/**
 * Empty names are dropped, so `--only=bundle,` selects just `bundle`.
 */
const only = onlyArg ? onlyArg.slice('--only='.length).split(',').filter(Boolean) : AREAS;
/**
 * Misspelt areas and unknown options are gathered together, so one message names them all:
 * `--only=bundel --fast` reports `bundel, --fast`.
 */
const unknown = [
  ...only.filter((a) => !AREAS.includes(a)),
  ...args.filter((a) => a !== '--quick' && !a.startsWith('--only=')),
];
// This comes before `main`, so a mistyped command creates no folder and starts no process. Its
// exit code 2 differs from the 1 of a run with failures.
if (unknown.length) {
  console.error(`Unknown option or area: ${unknown.join(', ')}. Areas: ${AREAS.join(', ')}.`);
  process.exit(2);
}

/**
 * The sizes of a run. The object goes whole into the results as well, so that saved figures tell
 * how they were taken.
 */
const settings = quick
  ? {
      roundSeconds: 1,
      pairs: 1,
      warmupSeconds: 0.5,
      quizUsers: 20,
      lighthouseRuns: 1,
      tapRounds: 1,
      repeatRounds: 1,
    }
  : {
      roundSeconds: 5,
      pairs: 3,
      warmupSeconds: 1,
      quizUsers: 200,
      lighthouseRuns: 5,
      tapRounds: 5,
      repeatRounds: 5,
    };

const begun = performance.now();
/** Progress on standard error, each line with the seconds since the start. */
const say = (/** @type {string} */ line) =>
  process.stderr.write(`[${String(Math.round((performance.now() - begun) / 1000)).padStart(4)} s] ${line}\n`);

/**
 * Set by the first signal or stray error. Later ones, such as those set off while everything is
 * being torn down, are ignored, so the first reason and its exit code stand.
 */
let stopping = false;
const stopEverything = (/** @type {string} */ why, /** @type {number} */ code) => {
  if (stopping) return;
  stopping = true;
  say(`\n${why}: stopping everything the harness started…`);
  // `finally` rather than `then`: the process must end even when the clean-up itself rejects.
  cleanUpAll().finally(() => process.exit(code));
};
// 130 is 128 + 2, the shell's code for a run ended by SIGINT; SIGTERM gives the same one here.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => stopEverything(signal, 130));
// A library failing outside any promise the harness awaits is still the harness breaking.
process.on('uncaughtException', (error) => stopEverything(`The harness failed: ${error.stack ?? error}`, 1));
process.on('unhandledRejection', (error) =>
  stopEverything(`The harness failed: ${/** @type {Error} */ (error)?.stack ?? error}`, 1),
);

async function main() {
  const started = new Date();
  const tmpRoot = mkdtempSync(join(tmpdir(), 'zelvara-bench-'));
  // Synchronous because an `exit` handler cannot wait for a promise. `force` makes a second call
  // harmless, which matters as the folder is removed both in the clean-up and on exit.
  const removeTmp = () => rmSync(tmpRoot, { recursive: true, force: true });
  onCleanup(removeTmp);
  process.once('exit', removeTmp);

  /** @type {Record<string, any>} */
  const results = {
    startedAt: started.toISOString(),
    mode: quick ? 'quick' : 'full',
    settings,
    machine: {
      cpus: cpus().length,
      cpu: cpus()[0]?.model ?? null,
      node: process.version,
      platform: process.platform,
    },
  };
  /** @type {string[]} */
  const tables = [];
  /** @type {{ area: string, message: string }[]} */
  const failures = [];
  // Runs one area if it was selected. An error ends that area only: it becomes a failure and a
  // table of its own, and the next areas still run.
  const area = async (/** @type {string} */ name, /** @type {() => Promise<void>} */ work) => {
    if (!only.includes(name)) return;
    try {
      await work();
    } catch (error) {
      const message = /** @type {Error} */ (error).stack ?? String(error);
      failures.push({ area: name, message });
      tables.push(`### ${name}: the harness failed\n\n\`\`\`\n${message}\n\`\`\``);
      say(`${name} failed: ${message}`);
    }
  };

  /** @type {string | null} */
  let entry = null;
  // Asked for on first use and then kept, so a run of `bundle` alone never calls `serviceEntry`.
  // The areas run one after another, so two first uses cannot overlap.
  const needEntry = async () => (entry ??= await serviceEntry(say));
  /** @type {string | null} */
  let ours = null;
  /** @type {string | null} */
  let baseline = null;
  const needApps = async () => {
    ours ??= await appDir(say);
    baseline ??= await baselineDir(say);
    return { ours, baseline };
  };

  await area('bundle', async () => {
    const dirs = await needApps();
    say('Measuring the initial bundle…');
    const bundle = { ours: analyseBundle(dirs.ours), baseline: analyseBundle(dirs.baseline) };
    results.bundle = bundle;
    tables.push(...bundleTables(bundle.ours, bundle.baseline));
  });

  await area('service', async () => {
    const result = await measureService({
      engine: 'sqlite',
      entry: await needEntry(),
      tmpRoot,
      settings,
      say,
    });
    results.sqlite = result;
    tables.push(...serviceTables(result, settings));
  });

  await area('postgres', async () => {
    // A skipped area returns normally and adds no failure, so a missing database does not change
    // the exit code.
    if (!process.env.ZELVARA_BENCH_POSTGRES) {
      results.postgres = { skipped: 'ZELVARA_BENCH_POSTGRES is not set' };
      // With `--only` the table just says why it was skipped; a default run also tells how to have
      // it measured.
      if (onlyArg) tables.push('### Service on PostgreSQL\n\nSkipped: ZELVARA_BENCH_POSTGRES is not set.');
      else
        tables.push(
          '### Service on PostgreSQL\n\nSkipped: set ZELVARA_BENCH_POSTGRES to an admin address to measure it.',
        );
      return;
    }
    const result = await measureService({
      engine: 'postgres',
      entry: await needEntry(),
      tmpRoot,
      settings,
      say,
    });
    results.postgres = result;
    tables.push(...serviceTables(result, settings));
  });

  await area('screens', async () => {
    const dirs = await needApps();
    say('Measuring the app in Chromium…');
    const app = await measureScreens({
      entry: await needEntry(),
      appDir: dirs.ours,
      baselineDir: dirs.baseline,
      tmpRoot,
      settings,
      say,
    });
    const summary = summariseScreens(app);
    results.screens = { ...app, summary };
    tables.push(...screenTables(app, summary));
    // A part that failed every try fails the area; the other parts' figures still stand.
    for (const e of app.errors) failures.push({ area: `screens (${e.part})`, message: e.message });
  });

  await area('scale', async () => {
    if (!process.env.ZELVARA_BENCH_POSTGRES) {
      results.scale = { skipped: 'skipped: ZELVARA_BENCH_POSTGRES is not set' };
      tables.push(
        '### Scale-out on PostgreSQL\n\nSkipped: set ZELVARA_BENCH_POSTGRES to an admin address to run two instances on one database.',
      );
      return;
    }
    const result = await measureScale({ entry: await needEntry(), tmpRoot, settings, say });
    results.scale = result;
    tables.push(scaleTable(result, settings));
  });

  // Outside `area`, so it runs whatever was selected. An area that was not run or that threw
  // leaves its figures undefined here.
  tables.push(
    targetTable({
      sqlite: results.sqlite,
      bundle: results.bundle,
      screens: results.screens,
      scale: results.scale,
    }),
  );
  results.failures = failures;
  results.finishedAt = new Date().toISOString();

  const heading = `## Zelvara benchmark, ${started.toISOString()} (${quick ? 'quick' : 'full'} run, ${results.machine.cpus} CPUs, Node ${process.version})`;
  const markdown = [heading, ...tables].join('\n\n');
  console.log(`${markdown}\n`);

  const out = join(benchDir, 'results');
  mkdirSync(out, { recursive: true });
  // Colons are not allowed in Windows file names, so `10:20:30.123Z` becomes `10-20-30-123Z`.
  const stamp = started.toISOString().replace(/[:.]/g, '-');
  const json = JSON.stringify({ ...results, markdown }, null, 2);
  writeFileSync(join(out, `bench-${stamp}.json`), json);
  // The stamped file keeps each run; the `latest` ones are overwritten by the next.
  writeFileSync(join(out, 'latest.json'), json);
  writeFileSync(join(out, 'latest.md'), `${markdown}\n`);
  say(`Figures written to ${join(out, `bench-${stamp}.json`)} (and latest.json, latest.md).`);
  return failures.length ? 1 : 0;
}

/**
 * Stays 1 unless `main` returns, so a run cut short by an error cannot exit as a success.
 */
let code = 1;
try {
  code = await main();
} catch (error) {
  say(`The harness failed: ${/** @type {Error} */ (error).stack ?? error}`);
  code = 1;
} finally {
  // Must come before `process.exit`, which does not wait for pending promises.
  await cleanUpAll();
}
process.exit(code);
