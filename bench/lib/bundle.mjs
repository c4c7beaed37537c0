// What a phone downloads before the app can start: the files index.html names (scripts,
// style sheets, module preloads) and what they import statically; everything else is lazy.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The service worker's scripts are fetched after start, and are no chunk of the app. */
const SERVICE_WORKER_FILES = /^(ngsw-worker|safety-worker|worker-basic\.min)\.js$/;

/** Raw, gzip and brotli sizes of one file (node:zlib at its default levels: gzip 6, brotli 11). */
function sizes(/** @type {Buffer} */ data) {
  return {
    raw: data.length,
    gzip: gzipSync(data).length,
    brotli: brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }).length,
  };
}

const attr = (/** @type {string} */ tag, /** @type {string} */ name) =>
  tag
    .match(new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i'))
    ?.slice(2)
    .find((v) => v !== undefined) ?? null;

/** The local files index.html loads up front, by kind. */
function entryFiles(/** @type {string} */ html) {
  /** @type {{ file: string, kind: 'js' | 'css' }[]} */
  const files = [];
  const local = (/** @type {string | null} */ href) =>
    href && !/^([a-z]+:)?\/\//i.test(href) && !href.startsWith('data:')
      ? href.replace(/^\.?\//, '').split(/[?#]/)[0]
      : null;
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = local(attr(tag, 'src'));
    if (src) files.push({ file: src, kind: 'js' });
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const href = local(attr(tag, 'href'));
    if (!href) continue;
    if (rel.includes('stylesheet')) files.push({ file: href, kind: 'css' });
    else if (rel.includes('modulepreload')) files.push({ file: href, kind: 'js' });
  }
  return files;
}

/** Files a module imports statically (`import … from "./x.js"`, `import "./x.js"`, `export … from`). */
function staticImports(/** @type {string} */ code) {
  const found = new Set();
  for (const match of code.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+)["']/g,
  ))
    found.add(match[1]);
  return [...found];
}

/** Which package (or the app's own sources) each byte of a build comes from, when the build wrote stats.json. */
function packageShares(/** @type {string} */ browserDir, /** @type {Set<string>} */ initial) {
  const statsFile = join(dirname(browserDir), 'stats.json');
  if (!existsSync(statsFile)) return null;
  try {
    const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
    /** @type {Record<string, number>} */
    const shares = {};
    /** @type {Record<string, string>} */
    const names = {};
    for (const [file, output] of Object.entries(stats.outputs ?? {})) {
      const name = file.replace(/^.*\//, '');
      if (output.entryPoint) names[name] = output.entryPoint;
      else {
        // A chunk shared by lazy pages has no entry: name it after what fills most of it.
        const inputs = Object.entries(output.inputs ?? {}).sort(
          (a, b) => b[1].bytesInOutput - a[1].bytesInOutput,
        );
        if (inputs.length) {
          const biggest = inputs[0][0].replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
          names[name] =
            `shared, mostly ${biggest}${inputs.length > 1 ? ` (+${inputs.length - 1} more)` : ''}`;
        }
      }
      if (!initial.has(name) || !name.endsWith('.js')) continue;
      for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
        const pkg = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? 'the app’s own code';
        shares[pkg] = (shares[pkg] ?? 0) + bytesInOutput;
      }
    }
    return { shares, names };
  } catch {
    return null;
  }
}

/**
 * @param {string} browserDir the folder holding index.html
 */
export function analyseBundle(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'));
  const entries = entryFiles(html.toString('utf8'));
  /** @type {Map<string, 'js' | 'css'>} */
  const initial = new Map();
  const queue = [...entries];
  while (queue.length) {
    const { file, kind } = /** @type {{ file: string, kind: 'js' | 'css' }} */ (queue.shift());
    if (initial.has(file) || !existsSync(join(browserDir, file))) continue;
    initial.set(file, kind);
    if (kind === 'js') {
      const code = readFileSync(join(browserDir, file), 'utf8');
      for (const spec of staticImports(code))
        queue.push({ file: posix.normalize(posix.join(posix.dirname(file), spec)), kind: 'js' });
    }
  }

  const total = {
    js: { raw: 0, gzip: 0, brotli: 0, files: 0 },
    css: { raw: 0, gzip: 0, brotli: 0, files: 0 },
  };
  for (const [file, kind] of initial) {
    const size = sizes(readFileSync(join(browserDir, file)));
    total[kind].raw += size.raw;
    total[kind].gzip += size.gzip;
    total[kind].brotli += size.brotli;
    total[kind].files += 1;
  }
  const all = {
    raw: total.js.raw + total.css.raw,
    gzip: total.js.gzip + total.css.gzip,
    brotli: total.js.brotli + total.css.brotli,
    files: total.js.files + total.css.files,
  };

  const stats = packageShares(browserDir, new Set([...initial.keys()].map((f) => f.replace(/^.*\//, ''))));
  const lazy = readdirSync(browserDir)
    .filter((name) => name.endsWith('.js') && !initial.has(name) && !SERVICE_WORKER_FILES.test(name))
    .map((name) => ({
      file: name,
      source: stats?.names[name] ?? null,
      ...sizes(readFileSync(join(browserDir, name))),
    }))
    .sort((a, b) => b.raw - a.raw);

  /** @type {{ name: string, bytes: number, share: number }[] | null} */
  let packages = null;
  if (stats) {
    const sum = Object.values(stats.shares).reduce((a, b) => a + b, 0) || 1;
    packages = Object.entries(stats.shares)
      .map(([name, bytes]) => ({ name, bytes, share: bytes / sum }))
      .sort((a, b) => b.bytes - a.bytes);
  }

  return {
    html: sizes(html),
    initialFiles: [...initial.keys()],
    js: total.js,
    css: total.css,
    initial: all,
    lazyCount: lazy.length,
    lazyTotal: lazy.reduce((sum, chunk) => sum + chunk.raw, 0),
    largestLazy: lazy.slice(0, 5),
    packages,
  };
}
