/*
 * Runs the service on a real SQLite file, then deletes, replaces or fills that file and watches
 * the answers. The helper service() builds the app with one logged-in user and hands out fresh
 * write requests, statuses() sends a batch of them together, and faultLines() picks the log lines
 * of one fault. Refused writes must carry the 503 envelope while the log stays at a single line.
 * The middle test instead starts the app several times on one path, to check when a missing
 * database stops the start.
 */
import { copyFileSync, existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { markerPath, type SqliteHandle } from '../src/db/database.js';
import { SERVICE_UNAVAILABLE } from '../src/http/error-handler.js';
import { build, freshDatabase, REST } from './helpers.js';

type App = Awaited<ReturnType<typeof build>>;

const unavailable = { codigo: 503, mensagem: SERVICE_UNAVAILABLE, objeto: null };

/** The real service on a fresh file, with one registered and logged-in user. */
async function service(logLines?: string[]) {
  // All injected requests come from one sender, so the vote limit is switched off with 0;
  // otherwise it could refuse votes for a reason these tests do not look at.
  const app = await build({ logLines, env: { ZELVARA_VOTE_LIMIT: '0' } });
  // The ids are read through the service rather than written down, so the tests do not depend on
  // how the initial data is numbered.
  const school = (await app.inject(`${REST}/cidades`)).json().objeto[0].escolas[0].id;
  const animal = (await app.inject(`${REST}/home`)).json().objeto.grupos[0].animais[0].id;
  const state = (await app.inject(`${REST}/estados/1`)).json().objeto;
  const registration = (email: string) => ({
    nome: 'Ana',
    email,
    password: 'senha-forte-1',
    estadoId: state.id,
    municipioId: state.municipios[0].id,
  });
  // Has to come before the login below, whose token and user id the quiz requests need.
  await app.inject({ method: 'POST', url: `${REST}/auths`, payload: registration('ana@example.org') });
  const login = () =>
    app.inject({
      method: 'POST',
      url: `${REST}/auths/login`,
      payload: { email: 'ana@example.org', password: 'senha-forte-1' },
    });
  const user = (await login()).json().objeto;
  const auth = { authorization: `Bearer ${user.token}` };
  const question = (await app.inject({ url: `${REST}/quiz?userId=${user.id}`, headers: auth })).json().objeto
    .perguntas[0].id;
  let serial = 0;
  /** One of each kind of write, each new (a new device, a new e-mail), so none is refused as a repeat. */
  const writes = () => {
    serial++;
    return {
      vote: () =>
        app.inject({
          method: 'POST',
          url: `${REST}/votos`,
          payload: { imei: `aparelho-${serial}`, escolaId: school, animalId: animal },
        }),
      registration: () =>
        app.inject({
          method: 'POST',
          url: `${REST}/auths`,
          payload: registration(`nova-${serial}@example.org`),
        }),
      login,
      answer: () =>
        app.inject({
          method: 'PUT',
          url: `${REST}/quiz`,
          headers: auth,
          payload: {
            quizId: user.id,
            userId: user.id,
            perguntaId: question,
            respostaCerta: false,
            alternativa: null,
          },
        }),
    };
  };
  return { app, writes, file: app.testConfig.database };
}

type Request = () => Promise<{ statusCode: number; headers: object; json(): unknown }>;

/** Sends the requests together and gathers their answers by name. */
async function statuses(requests: Record<string, Request>) {
  // The map starts every request before the first is awaited, so the service meets them at the
  // same time. Each answer keeps its name, which lets a failed expectation say which request it
  // was.
  const answers = await Promise.all(
    Object.entries(requests).map(async ([name, request]) => {
      const response = await request();
      return [
        name,
        { status: response.statusCode, headers: response.headers, body: response.json() },
      ] as const;
    }),
  );
  return Object.fromEntries(answers);
}

/**
 * Cut down to three fields so that the tests can compare the whole object exactly.
 */
const health = async (app: App) => {
  const response = await app.inject('/zelvara-api/health');
  return {
    status: response.statusCode,
    cacheControl: response.headers['cache-control'],
    body: response.json(),
  };
};

/**
 * Each captured line is parsed as JSON, so a line in another format would make the test throw
 * here.
 */
const faultLines = (lines: string[], fault: string) =>
  lines.filter((line) => (JSON.parse(line) as { fault?: string }).fault === fault);

describe('the SQLite file under the running service', () => {
  // The rename puts another file at the same path while the service still has the old one open.
  // Checking that the path exists would not notice this, which is why it is tested apart from the
  // deletion.
  it.each([
    ['deleted', (file: string) => rmSync(file)],
    [
      'replaced by a copy',
      (file: string) => {
        copyFileSync(file, `${file}.copia`);
        renameSync(`${file}.copia`, file);
      },
    ],
  ])(
    '%s: every write gets 503 and the fault is logged once, reads of prepared answers go on',
    async (_name, change) => {
      const lines: string[] = [];
      const { app, writes, file } = await service(lines);
      // The healthy answer comes first, so that the 503 further down can only stem from the change
      // to the file.
      expect(await health(app)).toEqual({ status: 200, cacheControl: 'no-store', body: { status: 'ok' } });
      // A connection of the test's own, closed before the change so that it does not hold the file
      // open.
      const votesBefore = new SQLite(file, { readonly: true });
      const before = votesBefore.prepare('SELECT count(*) FROM voto').pluck().get();
      votesBefore.close();

      change(file);
      // Five rounds of four requests make 20 refusals, against which the single log line expected
      // below is measured.
      for (let round = 0; round < 5; round++) {
        for (const [name, answer] of Object.entries(await statuses(writes()))) {
          expect({ name, status: answer.status, body: answer.body }).toEqual({
            name,
            status: 503,
            body: unavailable,
          });
          expect(answer.headers).toMatchObject({ 'retry-after': '5' });
        }
      }
      expect(await health(app)).toEqual({
        status: 503,
        cacheControl: 'no-store',
        body: { status: 'indisponivel' },
      });
      // The path is passed as the message of the expectation, so a failure names the read that
      // broke.
      for (const path of ['home', 'animais/grupos?idGrupo=1', 'cidades', 'estados', 'quiz/ranking']) {
        expect((await app.inject(`${REST}/${path}`)).statusCode, path).toBe(200);
      }
      expect(faultLines(lines, 'ZELVARA_DATABASE_FILE_GONE')).toHaveLength(1);

      // Nothing went to a file that nobody reads: the path holds no file, or the copy as it was.
      if (existsSync(file)) {
        const copy = new SQLite(file, { readonly: true });
        expect(copy.prepare('SELECT count(*) FROM voto').pluck().get()).toBe(before);
        copy.close();
      }
    },
  );

  it('refuses to start where its database vanished, unless told to; a fresh path starts as it is', async () => {
    // The same database object goes into each build below, so all the starts share one file and
    // one marker.
    const database = await freshDatabase('sqlite');
    const first = await build({ database });
    expect(JSON.parse(readFileSync(markerPath(database.address), 'utf8'))).toMatchObject({
      database: 'zelvara.db',
    });
    const school = (await first.inject(`${REST}/cidades`)).json().objeto[0].escolas[0].id;
    const animal = (await first.inject(`${REST}/home`)).json().objeto.grupos[0].animais[0].id;
    const vote = { imei: 'aparelho-1', escolaId: school, animalId: animal };
    expect((await first.inject({ method: 'POST', url: `${REST}/votos`, payload: vote })).statusCode).toBe(
      200,
    );
    await first.close();

    // An older installation without the marker gets one at its next start.
    rmSync(markerPath(database.address));
    await (await build({ database })).close();
    expect(existsSync(markerPath(database.address))).toBe(true);

    // Now the marker is there and the database is not, the pair that must stop a start. It depends
    // on the step before, which put the marker back.
    rmSync(database.address);
    await expect(build({ database })).rejects.toThrow(/ZELVARA_ALLOW_NEW_DATABASE=1/);
    // The refused start must not leave a new file behind, or the next start would find something
    // at the path and could go on with an empty database.
    expect(existsSync(database.address)).toBe(false);

    const fresh = await build({ database, env: { ZELVARA_ALLOW_NEW_DATABASE: '1' } });
    expect((await fresh.inject(`${REST}/votos/uuid/aparelho-1/check`)).statusCode).toBe(200);
  });

  it('with its disk full: a write gets 503, the cause is logged once, and writes work again when there is room', async () => {
    const lines: string[] = [];
    const { app, writes } = await service(lines);
    // SQLite's own limit on the file's size fails writes just as a full disk does (SQLITE_FULL).
    const connection = (app.database as SqliteHandle).connection;
    // With the limit at the present page count the file cannot grow: if it has 60 pages, a write
    // that needs a 61st fails. SQLite keeps this limit per connection, so it has to be set on the
    // service's own.
    connection.pragma(`max_page_count = ${connection.pragma('page_count', { simple: true })}`);

    // Votes go into the pages that still have room until there is none; from then on each is
    // refused.
    let filled = 0;
    // Ends at the first answer that is not 200, whatever it is; the batch below checks that
    // refusals are proper 503s.
    while ((await writes().vote()).statusCode === 200) filled++;
    expect(filled).toBeLessThan(10_000);
    const votes = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`vote ${i}`, writes().vote]));
    for (const [name, answer] of Object.entries(await statuses(votes))) {
      expect({ name, status: answer.status, body: answer.body }).toEqual({
        name,
        status: 503,
        body: unavailable,
      });
      expect(answer.headers).toMatchObject({ 'retry-after': '5' });
    }
    const logged = faultLines(lines, 'SQLITE_FULL');
    // The vote that ended the loop and the 100 after it were all refused, yet they share one line.
    expect(logged).toHaveLength(1);
    // The logged error keeps SQLite's own message, so the log tells the cause that the answer to
    // the client leaves out.
    expect(JSON.parse(logged[0]!).err.message).toMatch(/database or disk is full/);

    // Raised on the same connection and with the app still running: the service has to write again
    // without a restart.
    connection.pragma('max_page_count = 1073741823');
    expect((await writes().vote()).statusCode).toBe(200);
  });
});
