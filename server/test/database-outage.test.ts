/*
 * Runs the compiled service as a process of its own against a throwaway PostgreSQL cluster, then
 * stops, locks or freezes the database while requests go on. The setup starts both and registers
 * three players, which the tests share along with the service and the serial number. Each test
 * sends a batch during the trouble, expects 503 where the database is needed and 200 where answers
 * are prepared, and then checks that the service has recovered. The first also keeps up a steady
 * load and compares every acknowledged write with the tables afterwards. Without a local
 * PostgreSQL server the suite is skipped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_UNAVAILABLE } from '../src/http/error-handler.js';
import { REST } from './helpers.js';
import { compileService, eventually, startService, type RunningService } from './service-process.js';
import { postgresBinaries, startThrowawayCluster, type ThrowawayCluster } from './throwaway-cluster.js';

const bin = postgresBinaries();
if (!bin) {
  console.warn(
    'Skipping the PostgreSQL outage tests: no PostgreSQL server under /usr/lib/postgresql/*/bin (apt-get install postgresql).',
  );
}

/**
 * Both limits are handed to the service through its environment. They also set the patience of the
 * test: 4 × (1,000 + 1,500) gives 10,000 ms before a request counts as unanswered.
 */
const CONNECT_TIMEOUT_MS = 1_000;
const STATEMENT_TIMEOUT_MS = 1_500;
/** Far above the time limits, far below a hang: a request that gets no answer by then hangs. */
const NO_ANSWER_AFTER_MS = 4 * (CONNECT_TIMEOUT_MS + STATEMENT_TIMEOUT_MS);

/**
 * 'no answer' takes the place of a status when the request failed, ran out of time or brought a
 * body that is not JSON.
 */
interface Answer {
  status: number | 'no answer';
  retryAfter: string | null;
  cacheControl: string | null;
  body: unknown;
}

/**
 * The part of the login answer that the tests use. The id serves as both userId and quizId when a
 * question is answered.
 */
interface Player {
  id: number;
  token: string;
}

describe.skipIf(!bin)('the service on PostgreSQL while its database goes away and comes back', () => {
  // Both stay undefined if the setup fails early, so the clean-up has to allow for that.
  let built: Awaited<ReturnType<typeof compileService>> | undefined;
  let cluster: ThrowawayCluster | undefined;
  let service: RunningService;
  const mediaDir = mkdtempSync(join(tmpdir(), 'zelvara-outage-media-'));
  let school: number;
  let animal: number;
  let players: Player[] = [];

  // Never rejects: any failure becomes 'no answer'. The load loops can therefore count it and go
  // on, and one lost request does not hide the results of the others.
  const call = async (path: string, init: RequestInit = {}): Promise<Answer> => {
    try {
      // The order matters: headers must follow the spread of init, or the caller's headers would
      // replace the merged set and the content type would be lost.
      const response = await fetch(`${service.url}${path}`, {
        ...init,
        headers: { 'content-type': 'application/json', ...(init.headers as Record<string, string>) },
        signal: AbortSignal.timeout(NO_ANSWER_AFTER_MS),
      });
      const text = await response.text();
      return {
        status: response.status,
        retryAfter: response.headers.get('retry-after'),
        cacheControl: response.headers.get('cache-control'),
        body: text ? JSON.parse(text) : null,
      };
    } catch {
      return { status: 'no answer', retryAfter: null, cacheControl: null, body: null };
    }
  };
  const rest = (path: string, init?: RequestInit) => call(`${REST}/${path}`, init);
  const bearer = (player: Player) => ({ authorization: `Bearer ${player.token}` });
  const vote = (imei: string) =>
    rest('votos', { method: 'POST', body: JSON.stringify({ imei, escolaId: school, animalId: animal }) });
  const answer = (player: Player, perguntaId: number) =>
    rest('quiz', {
      method: 'PUT',
      headers: bearer(player),
      body: JSON.stringify({
        quizId: player.id,
        userId: player.id,
        perguntaId,
        respostaCerta: false,
        alternativa: null,
      }),
    });
  const health = () => call('/zelvara-api/health');

  /** Requests that need the database, each with a fresh device or question so none is a repeat. */
  let serial = 0;
  // The requests are sent as soon as this is called, not when they are awaited, so call it only
  // once the database is in the state to be tested.
  const needingTheDatabase = () => {
    serial++;
    return {
      'a vote': vote(`verificacao-${serial}`),
      "a device's check": rest(`votos/uuid/verificacao-${serial}/check`),
      'the quiz (a session)': rest(`quiz?userId=${players[0]!.id}`, { headers: bearer(players[0]!) }),
      'a login': rest('auths/login', {
        method: 'POST',
        body: JSON.stringify({ email: 'ana@example.org', password: 'senha-forte-1' }),
      }),
    };
  };
  // Sent at once as well. These must get 200 even while the database is away, so a request belongs
  // here only if it is answered from memory.
  const prepared = () => ({
    home: rest('home'),
    'a group': rest('animais/grupos?idGrupo=1'),
    'an animal': rest(`animais?idAnimal=${animal}`),
    cities: rest('cidades'),
    states: rest('estados'),
    // The schools are kept in memory with the cities: checking one needs no database.
    "a school's check": rest(`votos/escola/${school}/check`),
  });
  // Waits for requests already on their way. Since call never rejects, the result has an answer
  // for every name.
  const settle = async (requests: Record<string, Promise<Answer>>) =>
    Object.fromEntries(
      await Promise.all(Object.entries(requests).map(async ([name, pending]) => [name, await pending])),
    ) as Record<string, Answer>;

  // The name is part of the compared object, so a mismatch shows which request it was. The
  // expected cache header hangs on two of these names: renaming the quiz or the login in
  // needingTheDatabase means changing them here too.
  const expectUnavailable = (answers: Record<string, Answer>) => {
    for (const [name, got] of Object.entries(answers)) {
      expect({ name, ...got }).toEqual({
        name,
        status: 503,
        retryAfter: '5',
        // Answers of accounts and the quiz are never kept by caches, refusals included.
        cacheControl: name === 'the quiz (a session)' || name === 'a login' ? 'no-store' : null,
        body: { codigo: 503, mensagem: SERVICE_UNAVAILABLE, objeto: null },
      });
    }
  };
  const expectServed = (answers: Record<string, Answer>) => {
    for (const [name, got] of Object.entries(answers))
      expect({ name, status: got.status }).toEqual({ name, status: 200 });
  };
  // Health alone does not prove that writes work, so a vote from a new device follows. The exit
  // code is null only while the process still runs, which shows that the same process came
  // through.
  const expectRecovered = async () => {
    await eventually(async () => (await health()).status === 200, 'health says ok again', 800);
    expect(await health()).toMatchObject({ status: 200, body: { status: 'ok' }, cacheControl: 'no-store' });
    serial++;
    expect((await vote(`depois-${serial}`)).status).toBe(200);
    expect(service.child.exitCode).toBe(null);
  };

  beforeAll(async () => {
    // Neither needs the other, so they run side by side. The service needs both: the entry file
    // from the one and the address from the other.
    [built, cluster] = await Promise.all([compileService(), startThrowawayCluster(bin!)]);
    service = await startService(built.entry, {
      ZELVARA_DATABASE: cluster.address,
      ZELVARA_MEDIA_DIR: mediaDir,
      ZELVARA_DB_CONNECT_TIMEOUT_MS: String(CONNECT_TIMEOUT_MS),
      ZELVARA_DB_STATEMENT_TIMEOUT_MS: String(STATEMENT_TIMEOUT_MS),
      // The load comes from one address; the per-sender limit is not what is under test.
      ZELVARA_VOTE_LIMIT: '0',
    });
    const cities = (await rest('cidades')).body as { objeto: { escolas: { id: number }[] }[] };
    school = cities.objeto[0]!.escolas[0]!.id;
    const home = (await rest('home')).body as { objeto: { grupos: { animais: { id: number }[] }[] } };
    animal = home.objeto.grupos[0]!.animais[0]!.id;
    const state = ((await rest('estados/1')).body as { objeto: { id: number; municipios: { id: number }[] } })
      .objeto;
    // The order and the names matter: Ana becomes players[0], whose session and e-mail the outage
    // batches use, and Bia players[1], who answers once more after the load.
    for (const nome of ['Ana', 'Bia', 'Caio']) {
      const email = `${nome.toLowerCase()}@example.org`;
      const registration = {
        nome,
        email,
        password: 'senha-forte-1',
        estadoId: state.id,
        municipioId: state.municipios[0]!.id,
      };
      expect((await rest('auths', { method: 'POST', body: JSON.stringify(registration) })).status).toBe(200);
      const login = await rest('auths/login', {
        method: 'POST',
        body: JSON.stringify({ email, password: 'senha-forte-1' }),
      });
      players.push((login.body as { objeto: Player }).objeto);
    }
  }, 120_000);

  // A test that failed half-way must not leave the next one without a database.
  afterEach(() => cluster?.restore());
  // The optional calls let this run after a setup that failed half-way. The service is killed
  // before its database is removed.
  afterAll(async () => {
    service?.child.kill('SIGKILL');
    built?.remove();
    await cluster?.remove();
    rmSync(mediaDir, { recursive: true, force: true });
  });

  it('stopped under load: lives on, answers 503 for what needs it, serves the prepared, recovers and loses no acknowledged write', async () => {
    // Only writes answered with 200 go into these sets. A write that got 503 promises nothing
    // either way, so it is not looked for later.
    const ackedVotes = new Set<string>();
    const ackedAnswers = new Set<string>();
    const statuses = new Map<string, number>();
    let loading = true;
    // Keys look like 'vote 200' or 'quiz 503'. The checks after the load go by how a key ends.
    const count = (what: string, status: Answer['status']) => {
      const key = `${what} ${status}`;
      statuses.set(key, (statuses.get(key) ?? 0) + 1);
    };
    // Used only after a refusal, so that loops which are turned away at once do not spin through
    // the outage.
    const pause = () => new Promise((resolve) => setTimeout(resolve, 10));

    const voter = async (worker: number) => {
      // The counter moves on after a refusal too, so no device is sent twice: the fourth vote of
      // worker 2 is 'carga-2-3', whatever became of the third.
      for (let i = 0; loading; i++) {
        const imei = `carga-${worker}-${i}`;
        const got = await vote(imei);
        count('vote', got.status);
        if (got.status === 200) ackedVotes.add(imei);
        else await pause();
      }
    };
    const answerer = async (player: Player) => {
      while (loading) {
        // The list is fetched anew on each pass. A refused answer is not sent again by itself; its
        // question comes up again if a later list still holds it.
        const quiz = await rest(`quiz?userId=${player.id}`, { headers: bearer(player) });
        count('quiz', quiz.status);
        if (quiz.status !== 200) {
          await pause();
          continue;
        }
        const questions = (quiz.body as { objeto: { perguntas: { id: number }[] } }).objeto.perguntas;
        // A player with no questions left drops out, and the votes carry the load from there.
        if (!questions.length) return;
        for (const { id } of questions) {
          const got = await answer(player, id);
          count('answer', got.status);
          if (got.status === 200) ackedAnswers.add(`${player.id}/${id}`);
          // Checked inside the list as well, so that the end of the load does not wait for the
          // remaining questions.
          if (!loading) return;
        }
      }
    };
    const reader = async () => {
      while (loading) {
        for (const path of [
          'home',
          'cidades',
          'quiz/ranking',
          `votos/resultado/${school}/${new Date().getFullYear()}`,
        ]) {
          count(path, (await rest(path)).status);
        }
      }
    };
    // Six voters, three players and one reader make ten loops at once. They start here but are
    // awaited only after the flag is cleared, because they would not end before.
    const load = Promise.all([
      ...Array.from({ length: 6 }, (_, w) => voter(w)),
      ...players.map(answerer),
      reader(),
    ]);

    const acknowledged = () => ackedVotes.size + ackedAnswers.size;
    // Makes sure the stop hits a busy service, and that both sets hold something to compare with
    // the tables at the end.
    await eventually(
      () => ackedVotes.size >= 150 && ackedAnswers.size >= 10,
      'writes acknowledged under load',
      800,
    );
    await cluster!.stop();
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const outage = await settle({ ...needingTheDatabase(), ...prepared(), health: health() });
    expect(service.child.exitCode, service.output()).toBe(null);
    // Whatever is not picked out by name lands in writes and is expected to fail. A request added
    // to prepared() must therefore be named here and in the frozen test too.
    const {
      health: duringOutage,
      home,
      'a group': group,
      'an animal': detail,
      cities,
      states,
      "a school's check": schoolCheck,
      ...writes
    } = outage;
    expectUnavailable(writes);
    expectServed({ home, group, detail, cities, states, schoolCheck });
    expect(duringOutage).toMatchObject({
      status: 503,
      cacheControl: 'no-store',
      retryAfter: '5',
      body: { status: 'indisponivel' },
    });

    // The load goes on while the database starts again, until writes are acknowledged again.
    const beforeRestart = acknowledged();
    await cluster!.start();
    await expectRecovered();
    await eventually(() => acknowledged() > beforeRestart + 50, 'writes acknowledged after the restart', 800);
    // Each loop finishes the request it is on and then stops. Only after the await are the sets
    // and the tally final.
    loading = false;
    await load;

    // Through the whole outage: only successes and 503, and every request answered.
    const unexpected = [...statuses].filter(([key]) => !/ (200|503)$/.test(key));
    expect(unexpected).toEqual([]);
    // Adds up the counts over all kinds of request: 80 for 'vote 503' and 30 for 'quiz 503' would
    // give 110.
    const refused = [...statuses].filter(([key]) => key.endsWith(' 503')).reduce((n, [, c]) => n + c, 0);
    expect(refused).toBeGreaterThan(100);

    const quiz = await rest(`quiz?userId=${players[1]!.id}`, { headers: bearer(players[1]!) });
    const next = (quiz.body as { objeto: { perguntas: { id: number }[] } }).objeto.perguntas[0];
    // The load may have used up this player's questions, in which case there is nothing left to
    // answer.
    if (next) expect((await answer(players[1]!, next.id)).status).toBe(200);

    const stored = new pg.Client({ connectionString: cluster!.address });
    await stored.connect();
    try {
      const votes = new Set(
        (await stored.query<{ imei: string }>('SELECT imei FROM voto')).rows.map((r) => r.imei),
      );
      // Checked in one direction only: rows without an acknowledgement are fine, since the service
      // may have stored a write whose answer was not a success.
      expect([...ackedVotes].filter((imei) => !votes.has(imei))).toEqual([]);
      // The query builds the same key as the load did, so question 12 of user 7 is '7/12' on both
      // sides.
      const answers = new Set(
        (
          await stored.query<{ k: string }>("SELECT usuario_id || '/' || pergunta_id AS k FROM resposta")
        ).rows.map((r) => r.k),
      );
      expect([...ackedAnswers].filter((k) => !answers.has(k))).toEqual([]);
    } finally {
      await stored.end();
    }

    // Hundreds of refusals, a handful of log lines: each kind of fault once, not once a request.
    const output = service.output();
    const faultLines = output.split('\n').filter((line) => line.includes('requests that need it get 503'));
    // The lower bound guards the upper one: if the wording of the log line changed, nothing would
    // match and "fewer than 12" would hold for no reason.
    expect(faultLines.length).toBeGreaterThan(0);
    expect(faultLines.length).toBeLessThan(12);
    expect(output).not.toMatch(/Unhandled|uncaught/i);
  }, 90_000);

  it('held up by a lock: the statement is cancelled at its time limit and the request gets 503', async () => {
    const locker = new pg.Client({ connectionString: cluster!.address });
    await locker.connect();
    try {
      // PostgreSQL keeps a table lock until the transaction ends, so it has to be taken inside
      // one. ACCESS EXCLUSIVE blocks even plain reads, which is why the device's check is held up
      // along with the vote.
      await locker.query('BEGIN');
      await locker.query('LOCK TABLE voto IN ACCESS EXCLUSIVE MODE');
      serial++;
      expectUnavailable(
        await settle({
          'a vote': vote(`bloqueado-${serial}`),
          "a device's check": rest(`votos/uuid/bloqueado-${serial}/check`),
        }),
      );
      // The quiz does not wait for the locked table, so it must still be served: the fault stays
      // with the statements that are held up.
      expectServed(
        await settle({
          ...prepared(),
          'another table': rest(`quiz?userId=${players[0]!.id}`, { headers: bearer(players[0]!) }),
        }),
      );
      // Must come before the recovery check, which votes and would otherwise run into the same
      // lock.
      await locker.query('ROLLBACK');
      await expectRecovered();
    } finally {
      // Closing the connection also gives up the lock when an expectation above has failed.
      await locker.end();
    }
  }, 60_000);

  it('frozen: requests get 503 within the time limits instead of hanging, and all is well once it thaws', async () => {
    cluster!.freeze();
    try {
      // A request left hanging would come back as 'no answer' after 10,000 ms, so a 503 here shows
      // that one of the service's own limits ended the wait.
      const frozen = await settle({ ...needingTheDatabase(), ...prepared(), health: health() });
      const {
        health: duringFreeze,
        home,
        'a group': group,
        'an animal': detail,
        cities,
        states,
        "a school's check": schoolCheck,
        ...writes
      } = frozen;
      expectUnavailable(writes);
      expectServed({ home, group, detail, cities, states, schoolCheck });
      expect(duringFreeze.status).toBe(503);
    } finally {
      // In a finally block, so that a failed expectation does not leave the cluster frozen. The
      // recovery check has to wait until after it.
      cluster!.thaw();
    }
    await expectRecovered();
  }, 60_000);
});
