/*
 * Drives `PluginSocialSignIn` from the settings to the account it gives, with nothing real behind
 * it. `fakePlugin` answers the login and profile calls with fixed data, `capacitorLike` wraps it
 * so that it behaves as Capacitor's own proxies do, and `signIn` builds the layer with a counted
 * loader in place of the dynamic import. A test changes one answer through `overrides`, or passes
 * other settings, then looks at the account, the rejection or the recorded calls.
 */
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { AppSettings } from '../app-settings';
import { PluginSocialSignIn } from './plugin-social-sign-in';

const CONFIGURED: AppSettings = {
  apiBaseUrl: '',
  googleClientId: 'cliente.apps.googleusercontent.com',
  facebookAppId: '1234',
};

/** Google and Facebook as the plugin would relay them; nothing here leaves the test. */
function fakePlugin(
  overrides: Partial<Record<'login' | 'providerSpecificCall' | 'initialize', unknown>> = {},
) {
  // The overrides are spread last and replace a whole method, so a `login` given there answers for
  // both providers. By default Facebook's login carries an empty profile: its name and e-mail can
  // come only from `providerSpecificCall`.
  const plugin = {
    initialize: vi.fn(async () => undefined),
    login: vi.fn(async ({ provider }: { provider: string }) =>
      provider === 'google'
        ? {
            provider,
            result: {
              responseType: 'online',
              idToken: 'id-token-do-google',
              accessToken: { token: 'google-access' },
              profile: { name: 'Ana Souza', email: 'ana@gmail.com' },
            },
          }
        : { provider, result: { accessToken: { token: 'token-do-facebook' }, profile: {} } },
    ),
    providerSpecificCall: vi.fn(async () => ({
      profile: { id: '9', name: 'Ana Souza', email: 'ana@fb.com' },
    })),
    ...overrides,
  };
  return plugin;
}

/** As Capacitor hands a plugin out: every property, `then` included, is a method of the plugin. */
function capacitorLike(plugin: object): object {
  // A name that the fake lacks gives a function that rejects. Awaiting the bare proxy would call
  // that function as `then`, and as it ignores the resolve callback the await would never end.
  return new Proxy(plugin, {
    get: (target, prop) =>
      Reflect.get(target, prop) ??
      (async () => Promise.reject(new Error(`"${String(prop)}()" is not implemented`))),
  });
}

function signIn(plugin: ReturnType<typeof fakePlugin>, settings: AppSettings = CONFIGURED) {
  // The box is a plain object without a `then`, so the loader's promise resolves to it and the
  // proxy inside is left alone.
  const load = vi.fn(async () => ({ plugin: capacitorLike(plugin) as unknown as SocialLoginPlugin }));
  return { layer: new PluginSocialSignIn(Promise.resolve(settings), load), load };
}

describe('social sign-in over the plugin', () => {
  it('signs in with Google for "profile" and "email", and hands on the ID token', async () => {
    const plugin = fakePlugin();
    const { layer } = signIn(plugin);
    await expect(layer.signIn('google')).resolves.toEqual({
      nome: 'Ana Souza',
      email: 'ana@gmail.com',
      credential: 'id-token-do-google',
    });
    // Both configured providers are started in the one call, although only Google was asked for: a
    // later Facebook sign-in reuses this start.
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'cliente.apps.googleusercontent.com', mode: 'online' },
      facebook: { appId: '1234' },
    });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: ['profile', 'email'] },
    });
  });

  it('signs in with Facebook for "email" and "public_profile", reads id, name and e-mail, and hands on the access token', async () => {
    const plugin = fakePlugin();
    const { layer } = signIn(plugin);
    await expect(layer.signIn('facebook')).resolves.toEqual({
      nome: 'Ana Souza',
      email: 'ana@fb.com',
      credential: 'token-do-facebook',
    });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'facebook',
      options: { permissions: ['email', 'public_profile'] },
    });
    expect(plugin.providerSpecificCall).toHaveBeenCalledWith({
      call: 'facebook#getProfile',
      options: { fields: ['id', 'name', 'email'] },
    });
  });

  it('leaves out the e-mail of a Facebook account that gives none', async () => {
    const plugin = fakePlugin({
      providerSpecificCall: vi.fn(async () => ({ profile: { id: '9', name: 'Ana', email: null } })),
    });
    // The null is falsy to `account`, which then sets no `email` at all; the name still comes
    // through.
    await expect(signIn(plugin).layer.signIn('facebook')).resolves.toEqual({
      nome: 'Ana',
      credential: 'token-do-facebook',
    });
  });

  it('starts the plugin once for every later sign-in', async () => {
    const plugin = fakePlugin();
    // Both sign-ins must go through the same layer, since the promise of the started plugin is
    // kept in the instance.
    const { layer, load } = signIn(plugin);
    await layer.signIn('google');
    await layer.signIn('facebook');
    expect(load).toHaveBeenCalledTimes(1);
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });

  // Each case keeps the other provider's id, so looking at the wrong setting would let the sign-in
  // through.
  it.each([
    ['Google without a client id', 'google', { apiBaseUrl: '', facebookAppId: '1234' }],
    ['Facebook without an app id', 'facebook', { apiBaseUrl: '', googleClientId: 'x' }],
  ] as const)(
    'refuses %s without loading the plugin, and does not name it as configured',
    async (_case, provider, settings) => {
      const { layer, load } = signIn(fakePlugin(), settings);
      await expect(layer.signIn(provider)).rejects.toThrow();
      await expect(layer.configured()).resolves.not.toContain(provider);
      // The settings are checked before the plugin is asked for, so a refusal costs no download.
      expect(load).not.toHaveBeenCalled();
    },
  );

  // The two rejections arise in different places: a cancelled login's own error passes straight
  // through, while a login that succeeds with a null `idToken` makes `googleAccount` throw.
  it.each([
    [
      'the user cancels',
      {
        login: vi.fn(async () =>
          Promise.reject(Object.assign(new Error('Popup closed'), { code: 'USER_CANCELLED' })),
        ),
      },
    ],
    [
      'Google gives no ID token',
      {
        login: vi.fn(async () => ({
          provider: 'google',
          result: { responseType: 'online', idToken: null, profile: {} },
        })),
      },
    ],
  ])('rejects when %s', async (_case, overrides) => {
    await expect(signIn(fakePlugin(overrides)).layer.signIn('google')).rejects.toThrow();
  });

  it('rejects a Facebook sign-in whose profile request fails', async () => {
    const plugin = fakePlugin({
      providerSpecificCall: vi.fn(async () => Promise.reject(new Error('Graph'))),
    });
    // The login itself has succeeded by now and there is an access token, yet no account with an
    // empty name is given: the error of the profile request reaches the caller as it is.
    await expect(signIn(plugin).layer.signIn('facebook')).rejects.toThrow('Graph');
  });

  it('tries to start the plugin again after a failed start', async () => {
    const plugin = fakePlugin({
      initialize: vi.fn().mockRejectedValueOnce(new Error('sem rede')).mockResolvedValue(undefined),
    });
    const { layer } = signIn(plugin);
    // The handler that clears the failed start is attached before the caller's await, so it has
    // run by the time this rejection is seen. The next sign-in then loads and initializes again
    // instead of getting the same rejected promise.
    await expect(layer.signIn('google')).rejects.toThrow('sem rede');
    await expect(layer.signIn('google')).resolves.toMatchObject({ credential: 'id-token-do-google' });
  });
});
