import { describe, expect, it } from 'vitest';
import { build, engines, REST, type TestEngine } from './helpers.js';
import { FACEBOOK_APP_ID, startFakeProviders, type FakeProviders } from './fake-providers.js';
import { SOCIAL_LOGIN_REFUSED, SOCIAL_LOGIN_UNAVAILABLE } from '../src/accounts/social-login.routes.js';
import { ConfigError, loadConfig } from '../src/config.js';

const SOCIAL = `${REST}/auths/facebookGmailLogin`;
type App = Awaited<ReturnType<typeof build>>;

async function setUp(engine: TestEngine = 'sqlite') {
  const fake = await startFakeProviders();
  const app = await build({ engine, env: fake.env });
  const signIn = (body: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: SOCIAL, payload: body });
  return { app, fake, signIn };
}

async function register(app: App, email: string) {
  const estado = (await app.inject(`${REST}/estados/1`)).json().objeto;
  const response = await app.inject({
    method: 'POST',
    url: `${REST}/auths`,
    payload: {
      nome: 'Vítima',
      email,
      password: 'senha-forte-1',
      estadoId: estado.id,
      municipioId: estado.municipios[0].id,
    },
  });
  return response.json().objeto.id as number;
}

describe('credentials that do not verify', () => {
  const now = () => Math.floor(Date.now() / 1000);
  it.each<[string, (fake: FakeProviders) => Promise<string> | string, 'google' | 'facebook']>([
    [
      'a Google token for another app',
      (f) => f.googleToken({ aud: 'outro-app.apps.googleusercontent.com' }),
      'google',
    ],
    ['an expired Google token', (f) => f.googleToken({}, { expiresAt: now() - 120 }), 'google'],
    ['a Google token with an unverified e-mail', (f) => f.googleToken({ email_verified: false }), 'google'],
    ['a Google token without an e-mail', (f) => f.googleToken({ email: undefined }), 'google'],
    [
      'a Google token from another issuer',
      (f) => f.googleToken({ iss: 'https://accounts.example.org' }),
      'google',
    ],
    [
      "a token signed by a key that is not Google's",
      (f) => f.googleToken({}, { signedByStranger: true }),
      'google',
    ],
    ['something that is not a token', () => 'nao-e-um-token', 'google'],
    ['a Facebook token of another app', (f) => f.facebookToken({ id: '77', name: 'Ana' }, '999'), 'facebook'],
    ['a Facebook token Facebook does not know', () => 'EAAinventado', 'facebook'],
  ])('%s gets a 401 and creates no account', async (_name, credentialOf, provider) => {
    const { app, fake, signIn } = await setUp();
    const response = await signIn({
      nome: 'Ana',
      email: 'ana.google@example.org',
      provider,
      credential: await credentialOf(fake),
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ codigo: 401, mensagem: SOCIAL_LOGIN_REFUSED[provider], objeto: null });
    expect(await app.database.db.selectFrom('usuario').select('id').execute()).toEqual([]);
  });
});

describe('the provider settings', () => {
  it('point at Google and Facebook, with both sign-ins off, by default', () => {
    expect(loadConfig({})).toMatchObject({
      googleClientId: undefined,
      googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
      facebookAppId: undefined,
      facebookGraphUrl: 'https://graph.facebook.com',
    });
  });

  it.each([
    [{ ZELVARA_FACEBOOK_APP_ID: FACEBOOK_APP_ID }, /ZELVARA_FACEBOOK_APP_SECRET/],
    [{ ZELVARA_FACEBOOK_APP_SECRET: 'segredo' }, /ZELVARA_FACEBOOK_APP_ID/],
    [{ ZELVARA_GOOGLE_JWKS_URL: 'certs.json' }, /ZELVARA_GOOGLE_JWKS_URL/],
    [{ ZELVARA_FACEBOOK_GRAPH_URL: 'ftp://graph' }, /ZELVARA_FACEBOOK_GRAPH_URL/],
  ])('refuse %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
    expect(() => loadConfig(env)).toThrow(message);
  });
});

describe('the sign-ins on offer', () => {
  it.each([
    ['neither', {}, { google: false, facebook: false }],
    ['Google alone', { ZELVARA_GOOGLE_CLIENT_ID: 'cliente' }, { google: true, facebook: false }],
    [
      'Facebook alone',
      { ZELVARA_FACEBOOK_APP_ID: FACEBOOK_APP_ID, ZELVARA_FACEBOOK_APP_SECRET: 'x' },
      { google: false, facebook: true },
    ],
  ])(
    'with %s configured, "auths/provedores" names what the service can verify',
    async (_name, env, expected) => {
      const app = await build({ env });
      const response = await app.inject(`${REST}/auths/provedores`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe('no-store');
      expect(response.json()).toEqual({ codigo: 200, mensagem: expect.any(String), objeto: expected });
    },
  );
});

describe('without the provider settings', () => {
  it.each([
    ['google', { ZELVARA_FACEBOOK_APP_ID: FACEBOOK_APP_ID, ZELVARA_FACEBOOK_APP_SECRET: 'x' }],
    ['facebook', { ZELVARA_GOOGLE_CLIENT_ID: 'cliente' }],
  ])('%s sign-in answers codigo 500 in a successful answer', async (provider, env) => {
    const app = await build({ env });
    const response = await app.inject({
      method: 'POST',
      url: SOCIAL,
      payload: { nome: 'Ana', email: 'ana@example.org', provider, credential: 'qualquer' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ codigo: 500, mensagem: SOCIAL_LOGIN_UNAVAILABLE, objeto: null });
  });
});

it("answers 503 when Google's keys cannot be fetched", async () => {
  const fake = await startFakeProviders();
  const app = await build({ env: { ...fake.env, ZELVARA_GOOGLE_JWKS_URL: 'http://127.0.0.1:1/certs' } });
  const response = await app.inject({
    method: 'POST',
    url: SOCIAL,
    payload: { nome: 'Ana', provider: 'google', credential: await fake.googleToken() },
  });
  expect(response.statusCode).toBe(503);
  expect(response.json().mensagem).toMatch(/Tente novamente/);
});

describe.each(engines)('verified sign-ins on %s', (engine) => {
  it('creates the account from a valid Google token on first sign-in, and finds it again after', async () => {
    const { app, fake, signIn } = await setUp(engine);
    const credential = await fake.googleToken({
      sub: '42',
      name: 'Ana do Google',
      email: 'Ana.Google@Example.org',
    });
    // The name and e-mail the app sends are not what the account is made of: the token's are.
    const first = await signIn({
      nome: 'Outro Nome',
      email: 'outra@example.org',
      provider: 'google',
      credential,
    });
    expect(first.statusCode).toBe(200);
    const user = first.json().objeto;
    expect(first.json().codigo).toBe(200);
    expect(user).toEqual({
      id: expect.any(Number),
      nome: 'Ana do Google',
      email: 'Ana.Google@Example.org',
      token: expect.any(String),
    });

    const again = (
      await signIn({ nome: 'Ana', provider: 'google', credential: await fake.googleToken({ sub: '42' }) })
    ).json();
    expect(again.objeto.id).toBe(user.id);
    expect(again.objeto.token).not.toBe(user.token);

    const quiz = await app.inject({
      url: `${REST}/quiz?userId=${user.id}`,
      headers: { authorization: `Bearer ${user.token}` },
    });
    expect(quiz.statusCode).toBe(200);
  });

  it('signs a Google user with the e-mail of a registered account into that account', async () => {
    const { app, fake, signIn } = await setUp(engine);
    const id = await register(app, 'ana@example.org');
    const credential = await fake.googleToken({ sub: '7', email: 'ANA@example.org' });
    const response = await signIn({ nome: 'Ana', email: 'ana@example.org', provider: 'google', credential });
    expect(response.json().objeto.id).toBe(id);
  });

  it('logs in a valid Facebook token, taking the account from the Graph and not from the request', async () => {
    const { app, fake, signIn } = await setUp(engine);
    const victim = await register(app, 'vitima@example.org');
    const credential = fake.facebookToken({ id: '555', name: 'Bruno Face', email: 'bruno@example.org' });
    const response = await signIn({
      nome: 'Vítima',
      email: 'vitima@example.org',
      provider: 'facebook',
      credential,
    });
    expect(response.statusCode).toBe(200);
    const user = response.json().objeto;
    expect(user).toMatchObject({ nome: 'Bruno Face', email: 'bruno@example.org' });
    expect(user.id).not.toBe(victim);
  });

  it('makes an account for a Facebook user who shares no e-mail', async () => {
    const { fake, signIn } = await setUp(engine);
    const token = () => fake.facebookToken({ id: '900', name: 'Sem Email' });
    const first = (await signIn({ nome: 'Sem Email', provider: 'facebook', credential: token() })).json()
      .objeto;
    expect(first).toEqual({ id: expect.any(Number), nome: 'Sem Email', token: expect.any(String) });
    const second = (await signIn({ nome: 'Sem Email', provider: 'facebook', credential: token() })).json()
      .objeto;
    expect(second.id).toBe(first.id);
  });

  it('makes one account of simultaneous first sign-ins of one person', async () => {
    const { app, fake, signIn } = await setUp(engine);
    const credentials = await Promise.all(Array.from({ length: 8 }, () => fake.googleToken({ sub: '31' })));
    const answers = await Promise.all(
      credentials.map((credential) => signIn({ nome: 'Ana', provider: 'google', credential })),
    );
    expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(200));
    expect(new Set(answers.map((a) => a.json().objeto.id)).size).toBe(1);
    expect(await app.database.db.selectFrom('usuario').select('id').execute()).toHaveLength(1);
  });
});
