/*
 * Checks which origins may call the service from a browser, with the default list and with
 * ZELVARA_CORS_ORIGINS set. Allowed origins must be echoed on plain answers, preflights and errors
 * alike; the others get no such headers.
 */
import { describe, expect, it } from 'vitest';
import { build, REST } from './helpers.js';

/**
 * What a browser sends before a call that carries a bearer token or a JSON body: the method and
 * headers it intends to use, without the token itself.
 */
const preflight = (origin: string, method = 'PUT') => ({
  method: 'OPTIONS' as const,
  url: `${REST}/quiz`,
  headers: {
    origin,
    'access-control-request-method': method,
    'access-control-request-headers': 'authorization,content-type',
  },
});

describe('calls from other origins', () => {
  it.each([
    ['the phone build on iOS', 'capacitor://localhost', {}],
    ['the phone build on Android', 'https://localhost', {}],
    [
      'a listed host',
      'https://zelvara.escola.example',
      { ZELVARA_CORS_ORIGINS: 'https://zelvara.escola.example' },
    ],
  ])('are allowed for %s, bearer token and preflight included', async (_name, origin, env) => {
    const app = await build({ env });
    const home = await app.inject({ url: `${REST}/home`, headers: { origin, 'accept-encoding': 'br' } });
    expect(home.statusCode).toBe(200);
    expect(home.headers['access-control-allow-origin']).toBe(origin);
    // A cache must keep the answers for each origin and each encoding apart.
    expect(String(home.headers.vary).toLowerCase().split(/, */)).toEqual(
      expect.arrayContaining(['origin', 'accept-encoding']),
    );

    for (const method of ['PUT', 'DELETE', 'POST']) {
      const answer = await app.inject(preflight(origin, method));
      expect(answer.statusCode).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(String(answer.headers['access-control-allow-methods'])).toContain(method);
      expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    }

    // An error needs the header too. Without it the browser hides the answer from the app, which
    // could then not tell a 401 from a lost connection.
    const refused = await app.inject({ url: `${REST}/quiz?userId=1`, headers: { origin } });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each([
    ['an unlisted origin', 'https://malicioso.example', {}],
    ['a listed origin on another port', 'https://localhost:8443', {}],
    ['the phone build, once the list is emptied', 'capacitor://localhost', { ZELVARA_CORS_ORIGINS: '' }],
  ])('get no leave for %s', async (_name, origin, env) => {
    const app = await build({ env });
    const home = await app.inject({ url: `${REST}/home`, headers: { origin } });
    // The request itself is still answered; it is the missing header that makes the browser
    // withhold the answer from the page.
    expect(home.statusCode).toBe(200);
    expect(home.headers['access-control-allow-origin']).toBeUndefined();
    // A preflight from such an origin is treated like an unknown address, with the usual 404 body.
    const answer = await app.inject(preflight(origin));
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ codigo: 404, objeto: null });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['access-control-allow-headers']).toBeUndefined();
  });
});
