/*
 * Checks how long a login session lasts, how it ends, and which answers caches may keep. A case
 * registers an account and then logs in, in that order, because login relies on the address and
 * password that register stored. quizOf is the probe for a token: 200 while its session lives, 401
 * once it has ended. The session cases run on each engine and also read the session table through
 * lastUses, which shows whether a row was updated or removed behind the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SESSION_INVALID } from '../src/accounts/bearer-session.js';
import { build, engines, REST } from './helpers.js';

type App = Awaited<ReturnType<typeof build>>;

const DAY = 24 * 60 * 60_000;

/**
 * The city is taken from the same state that is sent, so the pair belongs together. The status is
 * checked here so that a failed registration does not surface later as a puzzling login error.
 */
async function register(app: App, email = 'ana@example.org') {
  const estado = (await app.inject(`${REST}/estados/1`)).json().objeto;
  const payload = {
    nome: 'Ana',
    email,
    password: 'senha-forte-1',
    estadoId: estado.id,
    municipioId: estado.municipios[0].id,
  };
  expect((await app.inject({ method: 'POST', url: `${REST}/auths`, payload })).statusCode).toBe(200);
}

async function login(app: App, email = 'ana@example.org'): Promise<{ id: number; token: string }> {
  const response = await app.inject({
    method: 'POST',
    url: `${REST}/auths/login`,
    payload: { email, password: 'senha-forte-1' },
  });
  return response.json().objeto;
}

const quizOf = (app: App, user: { id: number; token: string }) =>
  app.inject({ url: `${REST}/quiz?userId=${user.id}`, headers: { authorization: `Bearer ${user.token}` } });
const logout = (app: App, token?: string) =>
  app.inject({
    method: 'DELETE',
    url: `${REST}/auths/sessao`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
type Answer = Awaited<ReturnType<typeof quizOf>>;
/**
 * Gives one entry per stored session, so the tests read both the times and the number of sessions
 * from it: an empty list means that no session is left.
 */
const lastUses = async (app: App) =>
  (await app.database.db.selectFrom('sessao').select('usado_em').execute()).map((s) => s.usado_em);

describe.each(engines)('sessions on %s', (engine) => {
  // Restores the real clock even when a test fails midway; otherwise the cases after it would run
  // at a fixed date.
  afterEach(() => vi.useRealTimers());

  it('end after the set days without use, and last while they are used', async () => {
    const app = await build({ engine, env: { ZELVARA_SESSION_DAYS: '30' } });
    await register(app);
    // Only Date is replaced. Real timers keep running, so nothing that waits on one during a
    // request hangs.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-03-01T12:00:00Z').getTime();
    vi.setSystemTime(start);
    const ana = await login(app);

    // Used within the hour: the last use is not written again.
    vi.setSystemTime(start + 10 * 60_000);
    expect((await quizOf(app, ana)).statusCode).toBe(200);
    expect(await lastUses(app)).toEqual(['2026-03-01T12:00:00.000Z']);

    // Used every 29 days, it lasts well past 30 days from the login.
    for (const days of [29, 58]) {
      // From login to day 29 and from day 29 to day 58 are 29 days each, one short of the limit,
      // so each use has to extend the session for the next to succeed.
      vi.setSystemTime(start + days * DAY);
      expect((await quizOf(app, ana)).statusCode, `day ${days}`).toBe(200);
    }
    // A single row with the time of day 58: the session was prolonged in place and no second one
    // was made.
    expect(await lastUses(app)).toEqual([new Date(start + 58 * DAY).toISOString()]);

    // Day 88 is exactly 30 days after the last use, so this also fixes the boundary: the full
    // period without use already ends the session.
    vi.setSystemTime(start + (58 + 30) * DAY);
    const expired = await quizOf(app, ana);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ codigo: 401, mensagem: SESSION_INVALID, objeto: null });
    // The refused request leaves no row behind, so the expired session is deleted and not merely
    // ignored.
    expect(await lastUses(app)).toEqual([]);
    // A new login starts a new session.
    expect((await quizOf(app, await login(app))).statusCode).toBe(200);
  });

  it('end on logout, for that token only', async () => {
    const app = await build({ engine });
    await register(app);
    const phone = await login(app);
    // A second login of the same account opens a session beside the first and does not replace it.
    const tablet = await login(app);

    const ended = await logout(app, tablet.token);
    expect(ended.statusCode).toBe(200);
    expect(ended.json()).toMatchObject({ codigo: 200, objeto: null });
    expect((await quizOf(app, tablet)).statusCode).toBe(401);
    // Logging out twice is refused, because the token no longer belongs to a session.
    expect((await logout(app, tablet.token)).statusCode).toBe(401);
    expect((await quizOf(app, phone)).statusCode).toBe(200);

    for (const token of [undefined, 'x'.repeat(43), 'curto'])
      expect((await logout(app, token)).statusCode, String(token)).toBe(401);
    // The phone's session is the one left, so the refused logouts removed nothing.
    expect(await lastUses(app)).toHaveLength(1);
  });
});

describe('caching of the private answers', () => {
  // Each row holds a request and the status it must produce. Checking the status proves that the
  // row really reached the case it names, so a refusal is not mistaken for a success when its
  // header is read.
  it.each<[string, (app: App, user: { id: number; token: string }) => Promise<Answer>, number]>([
    [
      'a login',
      (app) =>
        app.inject({
          method: 'POST',
          url: `${REST}/auths/login`,
          payload: { email: 'ana@example.org', password: 'senha-forte-1' },
        }),
      200,
    ],
    [
      'a refused login',
      (app) =>
        app.inject({
          method: 'POST',
          url: `${REST}/auths/login`,
          payload: { email: 'ana@example.org', password: 'errada-123' },
        }),
      401,
    ],
    [
      'a refused registration',
      (app) => app.inject({ method: 'POST', url: `${REST}/auths`, payload: {} }),
      400,
    ],
    [
      'a social login',
      (app) =>
        app.inject({
          method: 'POST',
          url: `${REST}/auths/facebookGmailLogin`,
          payload: { nome: 'Ana', provider: 'google', credential: 'x' },
        }),
      200,
    ],
    ['a quiz', (app, user) => quizOf(app, user), 200],
    ['a quiz without a token', (app, user) => app.inject(`${REST}/quiz?userId=${user.id}`), 401],
    [
      'an answer refused',
      (app, user) =>
        app.inject({
          method: 'PUT',
          url: `${REST}/quiz`,
          headers: { authorization: `Bearer ${user.token}` },
          payload: {},
        }),
      400,
    ],
    ['a logout', (app, user) => logout(app, user.token), 200],
    ['an unknown path', (app) => app.inject(`${REST}/auths/nada`), 404],
  ])('%s is never stored', async (_name, send, status) => {
    const app = await build();
    await register(app);
    const response = await send(app, await login(app));
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // With no-cache a cache may store the ranking but has to ask before using it. Sending the ETag
  // back gets a 304 while the ranking is unchanged. The home answer carries no such header.
  it('leaves the public ranking to caches that ask again, with its ETag', async () => {
    const app = await build();
    const first = await app.inject(`${REST}/quiz/ranking`);
    expect(first.headers['cache-control']).toBe('no-cache');
    const again = await app.inject({
      url: `${REST}/quiz/ranking`,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect((await app.inject(`${REST}/home`)).headers['cache-control']).toBeUndefined();
  });
});
