// The service under load: the real build on a throw-away database, each route driven by
// autocannon at 100 connections and compared round by round with a bare Fastify route.
import autocannon from 'autocannon';
import { existsSync, mkdirSync, readFileSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { benchDir } from './builds.mjs';
import { startChild, stopChild, waitForOutput } from './proc.mjs';
import { median, ratio } from './stats.mjs';

export const REST = '/zelvara-api/rest/';
const CONNECTIONS = 100;
/** What a phone's web view sends, so that the service compresses as it does for users. */
const CLIENT_HEADERS = { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' };

/**
 * Starts the service as users start it, on a free port of 127.0.0.1.
 * @param {{ entry: string, database: string, mediaDir: string, appDir: string | null, logFile: string,
 *   env?: Record<string, string> }} options
 */
export async function startService({ entry, database, mediaDir, appDir, logFile, env: extra = {} }) {
  /** @type {NodeJS.ProcessEnv} */
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('ZELVARA_')));
  Object.assign(env, {
    ZELVARA_HOST: '127.0.0.1',
    ZELVARA_PORT: '0',
    ZELVARA_DATABASE: database,
    ZELVARA_MEDIA_DIR: mediaDir,
    ZELVARA_APP_DIR: appDir ?? '',
    ZELVARA_LOG_LEVEL: 'info',
    // The vote route is driven from a few loopback addresses far past what one school sends.
    ZELVARA_VOTE_LIMIT: '0',
    ...extra,
  });
  writeFileSync(logFile, '');
  const child = startChild(process.execPath, [entry], { env, logFile });
  const match = await waitForOutput(child, /Zelvara is running at (http:\/\/\S+)/, {
    logFile,
    timeoutMs: 180_000,
    what: 'the service',
  });
  const url = match[1].replace(/\/$/, '');
  return {
    url,
    child,
    pid: /** @type {number} */ (child.pid),
    logFile,
    /** Keeps the log (written at info for every request) from filling the disk between rounds. */
    trimLog() {
      try {
        if (statSync(logFile).size > 32 * 1024 * 1024) truncateSync(logFile, 0);
      } catch {
        // the file is gone with its folder
      }
    },
    stop: () => stopChild(child, 10_000),
  };
}

/** Starts the bare Fastify route in a child process of its own. */
export async function startBare() {
  const child = startChild(process.execPath, [join(benchDir, 'lib', 'bare-server.mjs')], { cwd: benchDir });
  const match = await waitForOutput(child, /bare route at (http:\/\/\S+)/, {
    what: 'the bare Fastify route',
  });
  return { url: match[1], child, stop: () => stopChild(child) };
}

/**
 * Samples a process's resident memory every 100 ms, per phase. Each phase starts by resetting
 * the kernel's high-water mark, so its peak is exact even between samples.
 */
export class MemorySampler {
  constructor(/** @type {number} */ pid) {
    this.pid = pid;
    /** @type {Record<string, number>} peak kB per phase */
    this.peaks = {};
    this.phase = 'start-up';
    this.timer = setInterval(() => this.sample(), 100);
    this.timer.unref();
    this.sample();
  }

  sample() {
    let status;
    try {
      status = readFileSync(`/proc/${this.pid}/status`, 'utf8');
    } catch {
      return;
    }
    const field = (/** @type {string} */ name) =>
      Number(status.match(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm'))?.[1] ?? 0);
    const peak = Math.max(field('VmRSS'), field('VmHWM'));
    this.peaks[this.phase] = Math.max(this.peaks[this.phase] ?? 0, peak);
  }

  /** The resident set now, in MB (null once the process has gone). */
  residentMB() {
    try {
      const status = readFileSync(`/proc/${this.pid}/status`, 'utf8');
      const kB = Number(status.match(/^VmRSS:\s+(\d+) kB/m)?.[1]);
      return Number.isFinite(kB) ? kB / 1024 : null;
    } catch {
      return null;
    }
  }

  enter(/** @type {string} */ phase) {
    this.sample();
    try {
      writeFileSync(`/proc/${this.pid}/clear_refs`, '5');
    } catch {
      // without the reset, the samples of VmRSS still bound the phase's peak
    }
    this.phase = phase;
    this.sample();
  }

  /** Peaks in MB per phase, and the overall peak. */
  stop() {
    this.sample();
    clearInterval(this.timer);
    /** @type {Record<string, number>} */
    const phases = {};
    for (const [phase, kB] of Object.entries(this.peaks)) phases[phase] = kB / 1024;
    const values = Object.values(phases);
    return { phases, peakMB: values.length ? Math.max(...values) : null };
  }
}

/**
 * One request to the service, answered as JSON.
 * @param {string} base
 * @param {string} path relative to the REST prefix
 * @param {{ method?: string, body?: unknown, token?: string, from?: string }} [options]
 *   `from` is the local address to send from (another address of the loopback network).
 * @returns {Promise<{ status: number, json: any }>}
 */
export function call(base, path, options = {}) {
  const url = new URL(`${base}${REST}${path}`);
  const body = options.body === undefined ? null : Buffer.from(JSON.stringify(options.body));
  /** @type {Record<string, string | number>} */
  const headers = { accept: 'application/json' };
  if (body) Object.assign(headers, { 'content-type': 'application/json', 'content-length': body.length });
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        hostname: url.hostname,
        port: url.port,
        path: `${url.pathname}${url.search}`,
        method: options.method ?? 'GET',
        headers,
        localAddress: options.from,
        timeout: 60_000,
      },
      (response) => {
        const chunks = /** @type {Buffer[]} */ ([]);
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          let json = null;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          } catch {
            // not JSON: the status tells enough
          }
          resolve({ status: response.statusCode ?? 0, json });
        });
        response.on('error', reject);
      },
    );
    request.on('timeout', () =>
      request.destroy(new Error(`no answer to ${options.method ?? 'GET'} ${path}`)),
    );
    request.on('error', reject);
    request.end(body ?? undefined);
  });
}

/**
 * Local addresses to send from, so that the per-address limits of the registration and login
 * see many devices (as a school's pupils on their own phones) rather than one; the loopback
 * network answers on all of 127.0.0.0/8 on Linux. Falls back to the default address elsewhere.
 */
async function senderAddresses(/** @type {string} */ base, /** @type {number} */ count, first = 0) {
  const addresses = Array.from({ length: count }, (_, n) => n + first).map(
    (i) => `127.0.${Math.floor((i + 2) / 250)}.${((i + 2) % 250) + 2}`,
  );
  try {
    await call(base, 'home', { from: addresses[0] });
    return addresses;
  } catch {
    return [undefined];
  }
}

/** Runs `task` over `items` with at most `limit` under way. */
async function pool(
  /** @type {any[]} */ items,
  /** @type {number} */ limit,
  /** @type {(item: any, i: number) => Promise<any>} */ task,
) {
  const results = new Array(items.length);
  let next = 0;
  let stop = false;
  const worker = async () => {
    while (!stop && next < items.length) {
      const i = next++;
      try {
        results[i] = await task(items[i], i);
      } catch (error) {
        stop = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * What the routes need from the content: animal ids, participating schools, the year.
 * @param {string} base
 */
export async function readContent(base) {
  const home = await call(base, 'home');
  const animalIds =
    home.status === 200
      ? (home.json?.objeto?.grupos ?? []).flatMap((g) => (g.animais ?? []).map((a) => a.id))
      : [];
  const cities = await call(base, 'cidades');
  const schoolIds =
    cities.status === 200
      ? (cities.json?.objeto ?? []).flatMap((c) => (c.escolas ?? []).map((s) => s.id))
      : [];
  // Votes go only to schools that take part this year; the check says which (when it exists).
  /** @type {number[]} */
  const participating = [];
  if (schoolIds.length && (await call(base, `votos/escola/${schoolIds[0]}/check`)).status === 404) {
    participating.push(...schoolIds.slice(0, 20));
  } else {
    for (const id of schoolIds) {
      if ((await call(base, `votos/escola/${id}/check`)).status === 200) participating.push(id);
      if (participating.length >= 20) break;
    }
  }
  const picture = home.status === 200 ? home.json?.objeto?.grupos?.[0]?.animais?.[0]?.imgThumb : undefined;
  return {
    animalIds,
    schoolIds,
    participating,
    year: new Date().getFullYear(),
    picture: typeof picture === 'string' && picture.startsWith('/') ? picture : null,
  };
}

/**
 * Registers, logs in and fetches a quiz for `count` users, so that PUT "quiz" can be driven
 * with distinct questions. Returns null with the reason when the resources are not there.
 * @param {string} base
 * @param {number} count
 * @param {string} runId
 */
async function prepareQuizUsers(base, count, runId) {
  const probe = await call(base, 'auths', { method: 'POST', body: {} });
  if (probe.status === 404) return { users: [], why: 'POST "auths" answers 404' };
  const states = await call(base, 'estados');
  if (states.status !== 200 || !Array.isArray(states.json?.objeto) || !states.json.objeto.length)
    return {
      users: [],
      why: `GET "estados" answers ${states.status}; registration needs a state and a city`,
    };
  const list = states.json.objeto;
  const state = list.find((s) => /tavorin/i.test(s.nome)) ?? list[0];
  const detail = await call(base, `estados/${state.id}`);
  const city = detail.json?.objeto?.municipios?.[0];
  if (detail.status !== 200 || !city) return { users: [], why: `GET "estados/${state.id}" gives no city` };

  const password = `bench-${runId}-senha`;
  // The service allows 30 registrations per address in 15 minutes: 25 users per address.
  const addresses = await senderAddresses(base, Math.ceil(count / 25));
  /** @type {string | null} */
  let refused = null;
  // Four at a time, as a class registering together would; password hashing is the cost here.
  const users = await pool(
    Array.from({ length: count }, (_, i) => i),
    4,
    async (i) => {
      if (refused) return null;
      const from = addresses[Math.floor(i / 25) % addresses.length];
      const email = `bench-${runId}-${i}@example.org`;
      const registered = await call(base, 'auths', {
        method: 'POST',
        from,
        body: { nome: `Bench ${i}`, email, password, estadoId: state.id, municipioId: city.id },
      });
      if (registered.status < 200 || registered.status >= 300) {
        refused = `POST "auths" answered ${registered.status}: ${registered.json?.mensagem ?? ''}`;
        return null;
      }
      const login = await call(base, 'auths/login', { method: 'POST', from, body: { email, password } });
      const user = login.json?.objeto;
      if (login.status !== 200 || !user?.token) {
        refused = `POST "auths/login" answered ${login.status}: ${login.json?.mensagem ?? ''}`;
        return null;
      }
      return { id: user.id, token: user.token };
    },
  );
  const ready = users.filter(Boolean);
  return {
    users: ready,
    why: ready.length ? (refused ? `only ${ready.length} users (${refused})` : null) : (refused ?? 'no user'),
  };
}

/** The unanswered questions of each user's current quiz, one PUT body each. */
async function quizItems(/** @type {string} */ base, /** @type {{ id: number, token: string }[]} */ users) {
  const quizzes = await pool(users, 16, async (user) => {
    const quiz = await call(base, `quiz?userId=${user.id}`, { token: user.token });
    return quiz.status === 200 ? { user, quiz: quiz.json?.objeto } : null;
  });
  return quizzes.filter(Boolean).flatMap(({ user, quiz }) =>
    (quiz?.perguntas ?? []).map((question) => ({
      token: user.token,
      body: JSON.stringify({
        quizId: quiz.id,
        userId: user.id,
        perguntaId: question.id,
        respostaCerta: true,
        alternativa: question.alternativaCorreta ?? 'A',
      }),
    })),
  );
}

/** Searches as pupils type them: accents left out, capitals, two words, a part of a name. */
const SEARCHES = ['onca', 'PANTHERA', 'lobo%20guara', 'tatu', 'arara', 'sucuri', 'pere', 'zebra'];

/**
 * The routes, in the order they are driven: reads, then the writes, then the reads whose
 * answers the writes fill (the school's results, the ranking).
 */
function routes(/** @type {Awaited<ReturnType<typeof readContent>>} */ content, /** @type {string} */ runId) {
  let voteCounter = 0;
  let animalCounter = 0;
  let resultCounter = 0;
  let searchCounter = 0;
  const { animalIds, participating, year } = content;
  const resultSchools = participating.slice(0, 10);
  return [
    { key: 'home', label: 'GET home', path: 'home', order: 1, kind: 'home' },
    {
      key: 'grupos',
      label: 'GET animais/grupos?idGrupo=2',
      path: 'animais/grupos?idGrupo=2',
      order: 2,
      kind: 'read',
    },
    {
      key: 'animal',
      label: 'GET animais?idAnimal=…',
      order: 3,
      kind: 'read',
      path: animalIds.length ? `animais?idAnimal=${animalIds[0]}` : null,
      missing: 'no animal id in "home"',
      setup: (/** @type {any} */ req) => {
        req.path = `${REST}animais?idAnimal=${animalIds[animalCounter++ % animalIds.length]}`;
        return req;
      },
    },
    {
      key: 'busca',
      label: 'GET animais/busca?q=…',
      order: 9,
      kind: 'read',
      path: 'animais/busca?q=onca',
      setup: (/** @type {any} */ req) => {
        req.path = `${REST}animais/busca?q=${SEARCHES[searchCounter++ % SEARCHES.length]}`;
        return req;
      },
    },
    { key: 'cidades', label: 'GET cidades', path: 'cidades', order: 4, kind: 'read' },
    {
      key: 'votos',
      label: 'POST votos',
      order: 7,
      kind: 'vote',
      method: 'POST',
      path: animalIds.length && participating.length ? 'votos' : null,
      missing: 'no school from "cidades" or no animal from "home"',
      probeBody: () => voteBody(),
      setup: (/** @type {any} */ req) => {
        req.body = voteBody();
        return req;
      },
    },
    {
      key: 'resultado',
      label: 'GET votos/resultado/<escola>/<ano>',
      order: 6,
      kind: 'read',
      path: resultSchools.length ? `votos/resultado/${resultSchools[0]}/${year}` : null,
      missing: 'no school from "cidades"',
      setup: (/** @type {any} */ req) => {
        req.path = `${REST}votos/resultado/${resultSchools[resultCounter++ % resultSchools.length]}/${year}`;
        return req;
      },
    },
    { key: 'quiz', label: 'PUT quiz', order: 8, kind: 'quiz', method: 'PUT', path: 'quiz' },
    { key: 'ranking', label: 'GET quiz/ranking', path: 'quiz/ranking', order: 5, kind: 'read' },
  ];

  function voteBody() {
    const n = voteCounter++;
    return JSON.stringify({
      imei: `bench-${runId}-${n}`,
      escolaId: participating[n % participating.length],
      animalId: animalIds[n % animalIds.length],
    });
  }
}

/** One autocannon round, summarised. */
export async function round(/** @type {import('autocannon').Options} */ options) {
  const connections = options.amount ? Math.min(CONNECTIONS, options.amount) : CONNECTIONS;
  const started = performance.now();
  let lastResponse = started;
  // A round of a fixed number of requests ends at autocannon's next one-second tick; its rate
  // is taken from the first request to the last answer instead.
  const instance = autocannon({
    connections,
    ...(options.amount ? { sampleInt: 100 } : {}),
    ...options,
    headers: { ...CLIENT_HEADERS, ...(options.headers ?? {}) },
  });
  if (options.amount) instance.on('response', () => (lastResponse = performance.now()));
  const result = await instance;
  const seconds = options.amount
    ? Math.max(lastResponse - started, 1) / 1000
    : result.duration || (options.duration ?? 1);
  /** @type {Record<string, number>} */
  const statusCodes = {};
  for (const [code, { count }] of Object.entries(result.statusCodeStats ?? {})) statusCodes[code] = count;
  return {
    requests: result.requests.total,
    seconds,
    rps: result.requests.total / seconds,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    socketErrors: result.errors,
    timeouts: result.timeouts,
    statusCodes,
  };
}

/**
 * Drives every route against one running service, alternating bare and route rounds.
 * @param {{ service: Awaited<ReturnType<typeof startService>>, bare: Awaited<ReturnType<typeof startBare>>,
 *   settings: { roundSeconds: number, pairs: number, warmupSeconds: number, quizUsers: number },
 *   runId: string, memory: MemorySampler, say: (line: string) => void }} options
 */
export async function driveRoutes({ service, bare, settings, runId, memory, say }) {
  const base = service.url;
  const content = await readContent(base);
  const list = routes(content, runId);

  // The quiz needs accounts: made before the load, in a phase of their own (password hashing is heavy).
  memory.enter('account set-up');
  const quizRoute = list.find((r) => r.key === 'quiz');
  const quizProbe = await call(base, 'quiz', { method: 'PUT', body: {} });
  /** @type {{ users: { id: number, token: string }[], why: string | null }} */
  let quiz = { users: [], why: 'PUT "quiz" answers 404' };
  if (quizProbe.status !== 404) {
    const rounds = settings.pairs + (settings.warmupSeconds > 0 ? 1 : 0);
    // Each user's quiz holds up to ten questions, fetched again after each round.
    say(`  registering ${settings.quizUsers} quiz users…`);
    const setupStart = performance.now();
    quiz = await prepareQuizUsers(base, settings.quizUsers, runId);
    const setupSeconds = (performance.now() - setupStart) / 1000;
    if (quizRoute)
      quizRoute.note =
        quiz.why ??
        `${quiz.users.length} users registered and logged in (four at a time) in ${setupSeconds.toFixed(1)} s before the load; up to ${rounds} rounds of their ten questions`;
  }

  memory.enter('load');
  const warm = await round({ url: bare.url, duration: Math.max(settings.warmupSeconds, 0.5) });
  void warm;

  /** @type {Record<string, any>} */
  const results = {};
  for (const route of list) {
    const entry = (results[route.key] = {
      label: route.label,
      order: route.order,
      kind: route.kind,
      available: false,
      note: null,
      rounds: [],
    });
    if (!route.path) {
      entry.note = `not available (${route.missing})`;
      continue;
    }
    if (route.key === 'quiz') {
      if (!quiz.users.length) {
        entry.note = quizProbe.status === 404 ? 'not available (answers 404)' : `not available (${quiz.why})`;
        continue;
      }
    } else {
      const probe = await call(base, route.path, {
        method: route.method,
        body: route.probeBody ? JSON.parse(route.probeBody()) : undefined,
      });
      if (probe.status === 404) {
        entry.note = 'not available (answers 404)';
        continue;
      }
      if (probe.status >= 300) entry.note = `probe answered ${probe.status}: ${probe.json?.mensagem ?? ''}`;
    }
    entry.available = true;
    if (route.note) entry.note = route.note;
    say(`  ${route.label}`);

    const request = {
      method: route.method ?? 'GET',
      path: `${REST}${route.path}`,
      headers: route.method ? { 'content-type': 'application/json' } : {},
      ...(route.setup ? { setupRequest: route.setup } : {}),
    };

    if (route.key === 'quiz') {
      for (let i = 0; i < settings.pairs + (settings.warmupSeconds > 0 ? 1 : 0); i++) {
        const items = await quizItems(base, quiz.users);
        if (!items.length) break;
        let next = 0;
        const quizRequest = {
          method: 'PUT',
          path: `${REST}quiz`,
          headers: { 'content-type': 'application/json' },
          setupRequest: (/** @type {any} */ req) => {
            const item = items[next++ % items.length];
            req.headers = { ...req.headers, authorization: `Bearer ${item.token}` };
            req.body = item.body;
            return req;
          },
        };
        const measured = !(settings.warmupSeconds > 0 && i === 0);
        const bareRound = measured ? await round({ url: bare.url, duration: settings.roundSeconds }) : null;
        const routeRound = await round({ url: base, amount: items.length, requests: [quizRequest] });
        if (measured) entry.rounds.push({ bare: bareRound, route: routeRound });
        service.trimLog();
      }
    } else {
      if (settings.warmupSeconds > 0)
        await round({ url: base, duration: settings.warmupSeconds, requests: [request] });
      for (let i = 0; i < settings.pairs; i++) {
        const bareRound = await round({ url: bare.url, duration: settings.roundSeconds });
        const routeRound = await round({ url: base, duration: settings.roundSeconds, requests: [request] });
        entry.rounds.push({ bare: bareRound, route: routeRound });
        service.trimLog();
      }
    }
    Object.assign(entry, summarise(entry.rounds));
  }
  memory.enter('login flood');
  say('  media during a login flood');
  const loginFlood = content.picture ? await mediaUnderLogins(base, content.picture, settings, runId) : null;
  return {
    content: {
      animals: content.animalIds.length,
      schools: content.schoolIds.length,
      participating: content.participating.length,
    },
    routes: results,
    loginFlood,
  };
}

export const FLOOD = { logins: 600, addresses: 20, connections: 10 };

/**
 * An animal's picture, asked for at 10 connections for a round's time: first alone, then while
 * 600 logins from 20 addresses (all each address may send in a minute) are under way, as a
 * guessing attack from a few machines would send them. Password hashing has threads of its own,
 * so the file reads are not held behind it; logins past its short queue are refused at once.
 */
async function mediaUnderLogins(
  /** @type {string} */ base,
  /** @type {string} */ picture,
  /** @type {{ roundSeconds: number }} */ settings,
  /** @type {string} */ runId,
) {
  const media = () =>
    round({
      url: base,
      duration: settings.roundSeconds,
      connections: FLOOD.connections,
      requests: [{ method: 'GET', path: picture }],
    });
  const alone = await media();
  // Addresses of their own: those of the quiz users' logins have used up this minute's budget.
  const addresses = await senderAddresses(base, FLOOD.addresses, 500);
  /** @type {Record<string, number>} */
  const statuses = {};
  const started = performance.now();
  let lastAnswer = started;
  const logins = pool(
    Array.from({ length: FLOOD.logins }, (_, i) => i),
    FLOOD.logins,
    async (i) => {
      const answer = await call(base, 'auths/login', {
        method: 'POST',
        from: addresses[i % addresses.length],
        body: { email: `flood-${runId}-${i}@example.org`, password: 'nenhuma-senha-certa' },
      }).catch(() => ({ status: 0 }));
      statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      lastAnswer = performance.now();
    },
  );
  const during = await media();
  await logins;
  return { alone, during, logins: statuses, loginSeconds: (lastAnswer - started) / 1000 };
}

function summarise(/** @type {{ bare: any, route: any }[]} */ rounds) {
  const routeRounds = rounds.map((r) => r.route);
  return {
    rps: median(routeRounds.map((r) => r.rps)),
    lowestRps: routeRounds.length ? Math.min(...routeRounds.map((r) => r.rps)) : null,
    roundCount: routeRounds.length,
    p50: median(routeRounds.map((r) => r.p50)),
    p99: median(routeRounds.map((r) => r.p99)),
    requests: routeRounds.reduce((sum, r) => sum + r.requests, 0),
    errors: routeRounds.reduce((sum, r) => sum + r.non2xx + r.socketErrors, 0),
    non2xx: routeRounds.reduce((sum, r) => sum + r.non2xx, 0),
    socketErrors: routeRounds.reduce((sum, r) => sum + r.socketErrors, 0),
    statusCodes: routeRounds.reduce((all, r) => {
      for (const [code, count] of Object.entries(r.statusCodes)) all[code] = (all[code] ?? 0) + count;
      return all;
    }, /** @type {Record<string, number>} */ ({})),
    bareRps: median(rounds.map((r) => r.bare?.rps)),
    ratio: median(rounds.map((r) => ratio(r.route.rps, r.bare?.rps))),
  };
}

/** A folder of its own for one service run. */
export function runFolder(/** @type {string} */ root, /** @type {string} */ name) {
  const dir = join(root, name);
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  return dir;
}
