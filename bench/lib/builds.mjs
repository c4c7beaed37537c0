// Finds (and when needed, builds) what the harness measures: the service, the app, the baseline app.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runCommand } from './proc.mjs';

export const benchDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = resolve(benchDir, '..');
const require = createRequire(import.meta.url);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** The newest modification time of the files under `dir` (0 when it does not exist). */
export function newestMtime(/** @type {string} */ dir) {
  if (!existsSync(dir)) return 0;
  const info = statSync(dir);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(dir, entry.name)));
  }
  return newest;
}

const mtime = (/** @type {string} */ path) => (existsSync(path) ? statSync(path).mtimeMs : 0);

/**
 * The service's entry file. ZELVARA_BENCH_SERVER names a build of one's own (the file, or the
 * folder holding server.js); otherwise the shared build, rebuilt when missing or older than its sources.
 */
export async function serviceEntry(/** @type {(line: string) => void} */ say) {
  const override = process.env.ZELVARA_BENCH_SERVER;
  if (override) {
    const entry =
      existsSync(override) && statSync(override).isDirectory() ? join(override, 'server.js') : override;
    if (!existsSync(entry)) throw new Error(`ZELVARA_BENCH_SERVER points at ${entry}, which does not exist.`);
    return resolve(entry);
  }
  const entry = join(repoRoot, 'server', 'dist', 'server.js');
  if (!existsSync(entry) || newestMtime(join(repoRoot, 'server', 'src')) > mtime(entry)) {
    say('Building the service (npm run build -w server)…');
    await runCommand(npm, ['run', 'build', '-w', 'server'], {
      cwd: repoRoot,
      what: 'the service build',
      quiet: true,
    });
  }
  return entry;
}

/**
 * The built app's folder (the one holding index.html). ZELVARA_BENCH_APP_DIR names a build of
 * one's own; otherwise the shared build, rebuilt when missing or older than its sources.
 */
export async function appDir(/** @type {(line: string) => void} */ say) {
  const override = process.env.ZELVARA_BENCH_APP_DIR;
  if (override) {
    const dir = existsSync(join(override, 'browser', 'index.html')) ? join(override, 'browser') : override;
    if (!existsSync(join(dir, 'index.html')))
      throw new Error(`ZELVARA_BENCH_APP_DIR points at ${override}, which holds no index.html.`);
    return resolve(dir);
  }
  const dir = join(repoRoot, 'app', 'dist', 'app', 'browser');
  const built = mtime(join(dir, 'index.html'));
  const sources = Math.max(
    newestMtime(join(repoRoot, 'app', 'src')),
    newestMtime(join(repoRoot, 'app', 'public')),
  );
  if (!built || sources > built) {
    say('Building the app (npm run build -w app)…');
    await runCommand(npm, ['run', 'build', '-w', 'app', '--', '--stats-json'], {
      cwd: repoRoot,
      what: 'the app build',
      quiet: true,
    });
  }
  return dir;
}

export const baselineSources = join(benchDir, 'baseline-app');
export const baselineOutput = join(benchDir, '.build', 'baseline-app');

/**
 * Builds the baseline app with the workspace's Angular CLI, under "/baseline/" so that one
 * service can serve it beside ours. Skipped when the build is newer than its sources.
 */
export async function baselineDir(/** @type {(line: string) => void} */ say) {
  const dir = join(baselineOutput, 'browser');
  // This file says how it is built: a change here builds it again too.
  const changed = Math.max(newestMtime(baselineSources), mtime(fileURLToPath(import.meta.url)));
  if (mtime(join(dir, 'index.html')) < changed) {
    say('Building the baseline app (ng build in bench/baseline-app)…');
    const ng = join(dirname(require.resolve('@angular/cli/package.json')), 'bin', 'ng.js');
    await runCommand(process.execPath, [ng, 'build', '--base-href', '/baseline/', '--stats-json'], {
      cwd: baselineSources,
      // The start's chunks merged into one file, as our app's build does (its npm script sets this).
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
      what: 'the baseline build',
      quiet: true,
    });
    // Its brotli copies too, as our app's build writes them (its npm script's "postbuild").
    await runCommand(process.execPath, [join(repoRoot, 'scripts', 'precompress.mjs'), dir], {
      cwd: repoRoot,
      what: "the baseline's brotli copies",
      quiet: true,
    });
  }
  return dir;
}
