/*
 * Runs the service with its log captured in memory, then searches that log for what must or must
 * not be there. One group fixes which request lines are written with and without
 * ZELVARA_LOG_REQUESTS; the other sends addresses, passwords and tokens through real requests and
 * looks for them in the log and, for credentials, in the database too. The searches prove
 * something only if the requests really ran, so statuses and logged paths are checked along the
 * way.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildApp, defaultLogger } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { engines, freshDatabase, REST, type TestEngine } from './helpers.js';
import { FACEBOOK_APP_SECRET, startFakeProviders } from './fake-providers.js';

/** The real service, logging everything at trace level into memory, with the usual redaction. */
async function buildLogged(engine: TestEngine, env: Record<string, string>) {
  const database = await freshDatabase(engine);
  const lines: string[] = [];
  // One chunk may hold several lines, so it is split and the empty piece after the final newline
  // dropped. Without the call to `done` the stream would stop accepting writes after the first
  // chunk.
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  // `env` is spread last, so a test can override any of these defaults.
  const config = loadConfig({
    ZELVARA_DATABASE: database.address,
    ZELVARA_MEDIA_DIR: join(database.dir, 'media'),
    ZELVARA_APP_DIR: '',
    ...env,
  });
  // Keeps the options of the default logger, redaction included, and changes only where the output
  // goes. Building a separate logger here would leave the real redaction untested.
  const logger = { ...(defaultLogger('trace') as object), stream };
  const app = await buildApp({ config, logger });
  onTestFinished(() => app.close());
  return { app, lines, database };
}

describe('request lines', () => {
  // Every captured line has to be valid JSON, or the parse throws. Entries with neither `req` nor
  // `res` are other log messages and are left out.
  const requestLines = (lines: string[]) =>
    lines.map((line) => JSON.parse(line)).filter((entry) => entry.req || entry.res);

  it('by default are written only for answers that went wrong, one line with the address and the status', async () => {
    const { app, lines } = await buildLogged('sqlite', {});
    expect((await app.inject(`${REST}/home`)).statusCode).toBe(200);
    expect((await app.inject(`${REST}/animais?idAnimal=abc`)).statusCode).toBe(400);
    expect((await app.inject(`${REST}/nada`)).statusCode).toBe(404);
    const entries = requestLines(lines);
    // The 200 answer to `/home` leaves no entry. Each failed request leaves a single one holding
    // both `req` and `res`, unlike the pair written when all requests are logged.
    expect(entries.map((entry) => [entry.req?.url, entry.res?.statusCode])).toEqual([
      [`${REST}/animais?idAnimal=abc`, 400],
      [`${REST}/nada`, 404],
    ]);
    // Two distinct ids show that the two lines belong to two requests.
    expect(new Set(entries.map((entry) => entry.reqId)).size).toBe(2);
  });

  it('with ZELVARA_LOG_REQUESTS=1 are written for every request, as it arrives and as it is answered', async () => {
    const { app, lines } = await buildLogged('sqlite', { ZELVARA_LOG_REQUESTS: '1' });
    expect((await app.inject(`${REST}/home`)).statusCode).toBe(200);
    const entries = requestLines(lines);
    expect(entries.map((entry) => entry.msg)).toEqual(['incoming request', 'request completed']);
    expect([entries[0].req.url, entries[1].res.statusCode]).toEqual([`${REST}/home`, 200]);
    // Both lines carry the request's id.
    expect(entries[0].reqId).toMatch(/^req-/);
    expect(entries[1].reqId).toBe(entries[0].reqId);
  });
});

describe.each(engines)('secrets on %s', (engine) => {
  it("keeps the senders' addresses and the audit key out of the log", async () => {
    // The proxy address matches the `remoteAddress` of the vote below, so the forwarded header is
    // taken into account and both the proxy's and the sender's address are in play. Request
    // logging is on to give them the most chances to show up.
    const { app, lines } = await buildLogged(engine, {
      ZELVARA_TRUST_PROXY: '10.0.0.1',
      ZELVARA_LOG_REQUESTS: '1',
    });
    // Ids are taken from the service's own answers, because the vote has to be accepted for its
    // whole path to run.
    const school = (await app.inject(`${REST}/cidades`)).json().objeto[0].escolas[0].id;
    const animal = (await app.inject(`${REST}/home`)).json().objeto.grupos[0].animais[0].id;
    const sent = await app.inject({
      method: 'POST',
      url: `${REST}/votos`,
      remoteAddress: '10.0.0.1',
      headers: { 'x-forwarded-for': '203.0.113.77', forwarded: 'for=203.0.113.77' },
      payload: { imei: 'aparelho-do-log', escolaId: school, animalId: animal },
    });
    expect(sent.statusCode).toBe(200);
    // An IPv6 sender that connects directly, without the proxy or its headers.
    await app.inject({ url: `${REST}/home`, remoteAddress: '2001:db8:77::1' });
    // Guards the search below: with an empty log it would find nothing and pass for the wrong
    // reason.
    expect(lines.some((line) => line.includes('/votos'))).toBe(true);
    // Trimmed because the captured lines were split at newlines, so a secret with a trailing
    // newline could never match one.
    const secret = readFileSync(app.config.auditSecretFile, 'utf8').trim();
    // Comparing the matching lines with an empty list makes a failure print the lines that leak,
    // with the searched text as its message.
    for (const text of ['203.0.113.77', '10.0.0.1', '2001:db8:77::1', secret])
      expect(
        lines.filter((line) => line.includes(text)),
        text,
      ).toEqual([]);
  });

  it('keeps passwords, tokens and credentials out of the log and the database', async () => {
    const fake = await startFakeProviders();
    const { app, lines, database } = await buildLogged(engine, { ...fake.env, ZELVARA_LOG_REQUESTS: '1' });
    const password = 'minha-senha-secreta-42';
    // Registration needs a state and one of its own municipalities, so both come from the same
    // answer.
    const estado = (await app.inject(`${REST}/estados/1`)).json().objeto;
    const registration = {
      nome: 'Ana',
      email: 'ana@example.org',
      password,
      estadoId: estado.id,
      municipioId: estado.municipios[0].id,
    };
    expect(
      (await app.inject({ method: 'POST', url: `${REST}/auths`, payload: registration })).statusCode,
    ).toBe(200);
    // The wrong password contains the right one, so searching for `password` would also catch a
    // failed login that logs what was typed.
    await app.inject({
      method: 'POST',
      url: `${REST}/auths/login`,
      payload: { email: 'ana@example.org', password: `${password}!` },
    });
    const login = await app.inject({
      method: 'POST',
      url: `${REST}/auths/login`,
      payload: { email: 'ana@example.org', password },
    });
    const user = login.json().objeto;

    const googleCredential = await fake.googleToken({ sub: '1' });
    const facebookCredential = fake.facebookToken({ id: '2', name: 'Bia', email: 'bia@example.org' });
    const google = await app.inject({
      method: 'POST',
      url: `${REST}/auths/facebookGmailLogin`,
      payload: { nome: 'Ana', provider: 'google', credential: googleCredential },
    });
    const facebook = await app.inject({
      method: 'POST',
      url: `${REST}/auths/facebookGmailLogin`,
      payload: { nome: 'Bia', provider: 'facebook', credential: facebookCredential },
    });
    // A refused credential takes the error path, which logs differently from a success.
    const rejected = await app.inject({
      method: 'POST',
      url: `${REST}/auths/facebookGmailLogin`,
      payload: { nome: 'Eva', provider: 'facebook', credential: 'EAAtokeninvalido' },
    });
    expect([google.statusCode, facebook.statusCode, rejected.statusCode]).toEqual([200, 200, 401]);

    // From here the login token travels in a request header, one more place from which it could
    // reach the log.
    const headers = { authorization: `Bearer ${user.token}` };
    const quiz = (await app.inject({ url: `${REST}/quiz?userId=${user.id}`, headers })).json().objeto;
    const first = quiz.perguntas[0];
    const answer = {
      quizId: user.id,
      userId: user.id,
      perguntaId: first.id,
      respostaCerta: true,
      alternativa: 'A',
    };
    expect(
      (await app.inject({ method: 'PUT', url: `${REST}/quiz`, headers, payload: answer })).statusCode,
    ).toBe(200);

    // The keys serve only as labels in failure messages. The values cover what the user typed,
    // what the providers issued, what the service handed back, and the whole login record as JSON.
    const secrets = {
      password,
      'login token': user.token,
      'Google login token': google.json().objeto.token,
      'Facebook login token': facebook.json().objeto.token,
      'Google credential': googleCredential,
      'Facebook credential': facebookCredential,
      'Facebook app secret': FACEBOOK_APP_SECRET,
      'login record': JSON.stringify(user),
    };
    // Shows that the authenticated requests were logged, so the empty results below mean
    // something.
    expect(lines.some((line) => line.includes('/quiz'))).toBe(true);
    for (const [name, secret] of Object.entries(secrets)) {
      expect(
        lines.filter((line) => line.includes(secret)),
        `${name} in the log`,
      ).toEqual([]);
    }

    const { db } = app.database;
    // Turning whole rows into one string searches all columns at once, including any added to
    // these tables later.
    const stored = JSON.stringify([
      await db.selectFrom('usuario').selectAll().execute(),
      await db.selectFrom('sessao').selectAll().execute(),
      await db.selectFrom('usuario_social').selectAll().execute(),
    ]);
    for (const [name, secret] of Object.entries(secrets))
      expect(stored.includes(secret), `${name} in the database`).toBe(false);
    const account = await db
      .selectFrom('usuario')
      .select('senha_hash')
      .where('email_normalizado', '=', 'ana@example.org')
      .executeTakeFirstOrThrow();
    // Fixes the stored format: the scheme, three cost numbers, then base64 parts of 24 and 44
    // characters, separated by `$`. Changing the cost or either length fails here, as would a
    // password stored as typed.
    expect(account.senha_hash).toMatch(/^scrypt\$65536\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);

    if (engine === 'sqlite') {
      // The files themselves, write-ahead log included, hold no secret either.
      await app.close();
      // The app is closed first so that pending writes reach the disk. The prefix also matches
      // side files such as `zelvara.db-wal`, if they remain.
      const files = readdirSync(database.dir).filter((name) => name.startsWith('zelvara.db'));
      for (const file of files) {
        // Raw bytes can still hold deleted or overwritten values that the queries above would no
        // longer return.
        const bytes = readFileSync(join(database.dir, file));
        for (const [name, secret] of Object.entries(secrets))
          expect(bytes.includes(secret), `${name} in ${file}`).toBe(false);
      }
    }
  });
});
