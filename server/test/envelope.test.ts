/*
 * Checks what clients see when a request fails: an envelope whose codigo repeats the HTTP status,
 * a message in Portuguese and no inner details. Each test builds its own app and injects requests
 * into it, some through throwaway routes added to provoke a failure. The rest reads the response
 * headers, above all which script sources the content security policy allows for each set of login
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { build, REST } from './helpers.js';

describe('the envelope on failures', () => {
  // The columns are method, URL, payload and expected status. The malformed URL ends in a cut-off
  // percent escape, which cannot be decoded.
  it.each([
    ['an unknown resource', 'GET', `${REST}/nada`, undefined, 404],
    ['an unknown path outside the REST service', 'GET', '/zelvara-api/outra', undefined, 404],
    ['a group id that is not a number', 'GET', `${REST}/animais/grupos?idGrupo=abc`, undefined, 400],
    ['a fractional group id', 'GET', `${REST}/animais/grupos?idGrupo=1.5`, undefined, 400],
    ['a missing animal id', 'GET', `${REST}/animais`, undefined, 400],
    ['an unknown animal', 'GET', `${REST}/animais?idAnimal=999999`, undefined, 404],
    ['a malformed url', 'GET', `${REST}/animais?idAnimal=%E0%A4%A`, undefined, 400],
    ['a method the resource lacks', 'DELETE', `${REST}/home`, undefined, 404],
  ])('%s gets a 4xx envelope in Portuguese', async (_name, method, url, payload, status) => {
    const app = await build();
    const response = await app.inject({ method: method as 'GET', url, payload });
    expect(response.statusCode).toBe(status);
    const body = response.json();
    expect(body).toMatchObject({ codigo: status, objeto: null });
    // A rough test for words: three letters in a row, accented ones included. The next line rules
    // out English error text and pieces of SQL.
    expect(body.mensagem).toMatch(/[a-zà-ú]{3,}/i);
    expect(body.mensagem).not.toMatch(/error|undefined|stack|select /i);
  });

  it('describes a wrong query value in Portuguese', async () => {
    const app = await build();
    const response = await app.inject(`${REST}/animais/grupos?idGrupo=abc`);
    expect(response.json().mensagem).toBe('O campo "idGrupo" deve ser um número inteiro na consulta.');
  });

  it('answers malformed and oversized JSON bodies with 4xx envelopes', async () => {
    const app = await build();
    // Hands back any JSON body, so the failures below come from reading the body and not from a
    // route's own rules. It is added before the first request because Fastify accepts no routes
    // once it is ready.
    app.post(`${REST}/eco`, async (request) => ({ codigo: 200, mensagem: 'ok', objeto: request.body }));
    const malformed = await app.inject({
      method: 'POST',
      url: `${REST}/eco`,
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json().mensagem).toBe('O corpo da requisição não é um JSON válido.');

    // The body is 200,008 bytes long, well below Fastify's default limit of 1 MiB, so the 413
    // shows that a tighter limit is in force.
    const huge = await app.inject({
      method: 'POST',
      url: `${REST}/eco`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ a: 'x'.repeat(200_000) }),
    });
    expect(huge.statusCode).toBe(413);
    expect(huge.json()).toEqual({
      codigo: 413,
      mensagem: 'O corpo da requisição é grande demais.',
      objeto: null,
    });
  });

  it('hides the details of a server fault', async () => {
    const app = await build();
    // The thrown message holds SQL on purpose. Comparing the whole body shows that none of it
    // reaches the client.
    app.get(`${REST}/quebrado`, async () => {
      throw new Error('SELECT * FROM segredo');
    });
    const response = await app.inject(`${REST}/quebrado`);
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      codigo: 500,
      mensagem: 'Erro interno do serviço. Tente novamente mais tarde.',
      objeto: null,
    });
  });

  it('sends the safety headers', async () => {
    const app = await build();
    const response = await app.inject(`${REST}/home`);
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(String(response.headers['content-security-policy'])).toContain("script-src 'self'");
  });
});

describe('content security policy', () => {
  // The flags say whether each provider's script host must be present; a host that is not
  // configured must be missing.
  it.each([
    [{}, false, false],
    [{ ZELVARA_GOOGLE_CLIENT_ID: 'cliente.apps.googleusercontent.com' }, true, false],
    [{ ZELVARA_FACEBOOK_APP_ID: '123', ZELVARA_FACEBOOK_APP_SECRET: 'segredo' }, false, true],
  ])('with %o allows Google %s and Facebook %s scripts', async (env, google, facebook) => {
    const app = await build({ env });
    const policy = String((await app.inject(`${REST}/home`)).headers['content-security-policy']);
    // Captures the sources up to the next semicolon. If the directive were missing, the match
    // would be null and the test would fail here.
    const scripts = /script-src ([^;]*)/.exec(policy)![1]!;
    expect(scripts.startsWith("'self'")).toBe(true);
    expect(scripts.includes('accounts.google.com')).toBe(google);
    expect(scripts.includes('connect.facebook.net')).toBe(facebook);
    // One word covers both 'unsafe-inline' and 'unsafe-eval'.
    expect(scripts).not.toContain('unsafe');
  });
});
