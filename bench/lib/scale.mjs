// Scale-out: one, then two instances of the service on one PostgreSQL database. The same 100
// connections drive one instance, then are split over two; the figure is the ratio of the
// req/s, round by round (one, two, two, one, …). A round-robin proxy in front of the instances
// is measured too, once against one instance alone, to show what the proxy itself costs.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { benchDir } from './builds.mjs';
import { adminQuery, quoteIdent, withDatabase } from './pg-admin.mjs';
import { onCleanup, startChild, stopChild, waitForOutput } from './proc.mjs';
import { median, ratio } from './stats.mjs';
import { readContent, runFolder, startService } from './service.mjs';

const CONNECTIONS = 100;
/** Time for a driver process to start and load autocannon before its round begins. */
const DRIVER_START_MS = 500;
export const HEALTH_PATH = '/zelvara-api/health';

/**
 * One autocannon round in a driver process of its own.
 * @param {{ url: string, connections: number, duration: number, startAt: number, method: 'GET' | 'POST',
 *   path: string, votes?: { prefix: string, schools: number[], animals: number[] } }} job
 * @returns {Promise<any>}
 */
function drive(job) {
  const child = startChild(
    process.execPath,
    [join(benchDir, 'lib', 'load-driver.mjs'), JSON.stringify(job)],
    {
      cwd: benchDir,
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => (out += chunk));
    child.stderr?.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      const line = out.trim().split('\n').at(-1) ?? '';
      try {
        if (code !== 0) throw new Error(`exit ${code}`);
        resolve(JSON.parse(line));
      } catch (error) {
        reject(
          new Error(`the load driver failed (${/** @type {Error} */ (error).message}):\n${out.slice(-2000)}`),
        );
      }
    });
  });
}

/**
 * Drives every target at once for `duration` seconds, the connections split evenly; req/s summed.
 * @param {string[]} targets
 * @param {{ duration: number, method: 'GET' | 'POST', path: string,
 *   votes?: (i: number) => { prefix: string, schools: number[], animals: number[] } }} load
 */
async function together(targets, { duration, method, path, votes }) {
  const startAt = Date.now() + DRIVER_START_MS;
  const rounds = await Promise.all(
    targets.map((url, i) =>
      drive({
        url,
        connections: Math.round(CONNECTIONS / targets.length),
        duration,
        startAt,
        method,
        path,
        ...(votes ? { votes: votes(i) } : {}),
      }),
    ),
  );
  return {
    rps: rounds.reduce((sum, r) => sum + r.rps, 0),
    p99: Math.max(...rounds.map((r) => r.p99)),
    errors: rounds.reduce((sum, r) => sum + r.non2xx + r.socketErrors, 0),
    perTarget: rounds.map((r) => r.rps),
  };
}

/** The round-robin proxy in a child process of its own, in front of `upstreams`. */
async function startProxy(/** @type {string[]} */ upstreams) {
  const child = startChild(process.execPath, [join(benchDir, 'lib', 'round-robin-proxy.mjs'), ...upstreams], {
    cwd: benchDir,
  });
  const match = await waitForOutput(child, /round-robin proxy at (http:\/\/\S+)/, { what: 'the proxy' });
  return { url: match[1], stop: () => stopChild(child) };
}

/** GET the health answer of an instance: its status, or what went wrong. */
async function health(/** @type {string} */ base) {
  try {
    const answer = await fetch(`${base}${HEALTH_PATH}`, { signal: AbortSignal.timeout(10_000) });
    await answer.arrayBuffer();
    return answer.status;
  } catch (error) {
    return /** @type {Error} */ (error).message;
  }
}

/**
 * @param {{ entry: string, tmpRoot: string, settings: { roundSeconds: number, pairs: number, warmupSeconds: number },
 *   say: (line: string) => void }} options
 */
export async function measureScale({ entry, tmpRoot, settings, say }) {
  const admin = /** @type {string} */ (process.env.ZELVARA_BENCH_POSTGRES);
  const runId = `${Date.now().toString(36)}${randomBytes(3).toString('hex')}`;
  const name = `zelvara_scale_${runId}`;
  const dir = runFolder(tmpRoot, 'scale');
  const drop = () => adminQuery(admin, [`DROP DATABASE IF EXISTS ${quoteIdent(name)} WITH (FORCE)`]);
  await adminQuery(admin, [`CREATE DATABASE ${quoteIdent(name)}`]);
  const forgetDrop = onCleanup(drop);
  /** @type {(() => Promise<void>)[]} */
  const stops = [];
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse()) await stop();
  };
  const forgetStops = onCleanup(stopAll);
  try {
    // One after the other: the first fills the empty database, the second finds it filled.
    const instances = [];
    for (const n of [1, 2]) {
      say(`Starting instance ${n} of the service on one PostgreSQL database…`);
      const service = await startService({
        entry,
        database: withDatabase(admin, name),
        mediaDir: join(dir, `media-${n}`),
        appDir: null,
        logFile: join(dir, `service-${n}.log`),
      });
      stops.push(service.stop);
      instances.push(service);
    }
    const [one, two] = instances;
    const healthAnswers = await Promise.all(instances.map((s) => health(s.url)));
    const content = await readContent(one.url);
    const proxyOne = await startProxy([one.url]);
    stops.push(proxyOne.stop);
    const proxyTwo = await startProxy([one.url, two.url]);
    stops.push(proxyTwo.stop);

    const routes = [
      { key: 'home', label: 'GET home', method: /** @type {const} */ ('GET'), path: 'home' },
      {
        key: 'votos',
        label: 'POST votos',
        method: /** @type {const} */ ('POST'),
        path: 'votos',
        available: content.participating.length > 0 && content.animalIds.length > 0,
      },
    ];
    /** @type {Record<string, any>} */
    const results = {};
    for (const route of routes) {
      if (route.available === false) {
        results[route.key] = {
          label: route.label,
          available: false,
          note: 'no school or animal to vote for',
        };
        continue;
      }
      say(`  ${route.label}: one and two instances`);
      let batch = 0;
      const load = (/** @type {number} */ duration) => ({
        duration,
        method: route.method,
        path: route.path,
        ...(route.key === 'votos'
          ? {
              votes: (/** @type {number} */ i) => ({
                prefix: `scale-${runId}-${batch++}-${i}`,
                schools: content.participating,
                animals: content.animalIds,
              }),
            }
          : {}),
      });
      if (settings.warmupSeconds > 0)
        for (const targets of [[one.url, two.url], [proxyOne.url], [proxyTwo.url]])
          await together(targets, load(settings.warmupSeconds));
      const pairs = [];
      for (let i = 0; i < settings.pairs; i++) {
        // Which goes first alternates, so that a drift of the machine falls on both alike.
        const first = i % 2 === 0 ? 'one' : 'two';
        const pair = /** @type {Record<string, any>} */ ({});
        for (const which of first === 'one' ? ['one', 'two'] : ['two', 'one'])
          pair[which] = await together(
            which === 'one' ? [one.url] : [one.url, two.url],
            load(settings.roundSeconds),
          );
        pairs.push(pair);
      }
      const throughProxyOne = await together([proxyOne.url], load(settings.roundSeconds));
      const throughProxyTwo = await together([proxyTwo.url], load(settings.roundSeconds));
      one.trimLog();
      two.trimLog();
      const oneRps = median(pairs.map((p) => p.one.rps));
      results[route.key] = {
        label: route.label,
        available: true,
        one: { rps: oneRps, p99: median(pairs.map((p) => p.one.p99)) },
        two: {
          rps: median(pairs.map((p) => p.two.rps)),
          p99: median(pairs.map((p) => p.two.p99)),
          split: pairs.at(-1)?.two.perTarget ?? [],
        },
        ratio: median(pairs.map((p) => ratio(p.two.rps, p.one.rps))),
        errors: pairs.reduce((sum, p) => sum + p.one.errors + p.two.errors, 0),
        proxy: {
          one: throughProxyOne.rps,
          two: throughProxyTwo.rps,
          toDirect: ratio(throughProxyOne.rps, oneRps),
          ratio: ratio(throughProxyTwo.rps, throughProxyOne.rps),
          errors: throughProxyOne.errors + throughProxyTwo.errors,
        },
        pairs,
      };
    }
    return {
      health: healthAnswers,
      content: { animals: content.animalIds.length, participating: content.participating.length },
      routes: results,
    };
  } finally {
    await stopAll();
    forgetStops();
    await drop();
    forgetDrop();
  }
}
