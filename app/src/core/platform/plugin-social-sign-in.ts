import type { InitializeOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { SocialProvider } from '@zelvara/server/contract';
import type { AppSettings } from '../app-settings';
import type { SocialAccount } from './social-account';

export const GOOGLE_SCOPES = ['profile', 'email'] as const;
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;
/** The Graph request "me?fields=id,name,email", made with the access token of the sign-in. */
export const FACEBOOK_PROFILE_FIELDS = ['id', 'name', 'email'] as const;

/**
 * The plugin, boxed: a Capacitor plugin answers every property with a method, `then` too, so a
 * promise of the plugin itself would take it for a promise and never resolve to it.
 */
export type PluginLoader = () => Promise<{ plugin: SocialLoginPlugin }>;

/** The plugin is fetched only when a sign-in starts, so it stays out of the start-up bundle. */
const loadPlugin: PluginLoader = () =>
  import('@capgo/capacitor-social-login').then((m) => ({ plugin: m.SocialLogin }));

/** Google and Facebook sign-in over @capgo/capacitor-social-login, which serves the phone and the browser alike. */
export class PluginSocialSignIn {
  private ready: Promise<{ plugin: SocialLoginPlugin }> | null = null;

  constructor(
    private readonly settings: Promise<AppSettings>,
    private readonly load: PluginLoader = loadPlugin,
  ) {}

  async configured(): Promise<SocialProvider[]> {
    const settings = await this.settings;
    return (['facebook', 'google'] as const).filter((provider) => isConfigured(provider, settings));
  }

  async signIn(provider: SocialProvider): Promise<SocialAccount> {
    const settings = await this.settings;
    if (!isConfigured(provider, settings)) throw new Error(`Sign-in with ${provider} is not configured.`);
    const { plugin } = await this.initialized(settings);
    return provider === 'google' ? googleAccount(plugin) : facebookAccount(plugin);
  }

  private initialized(settings: AppSettings): Promise<{ plugin: SocialLoginPlugin }> {
    if (!this.ready) {
      const starting = this.load().then(async (loaded) => {
        await loaded.plugin.initialize(initializeOptions(settings));
        return loaded;
      });
      // A failed start (no network for the providers' scripts, say) is tried again on the next tap.
      starting.catch(() => {
        if (this.ready === starting) this.ready = null;
      });
      this.ready = starting;
    }
    return this.ready;
  }
}

function isConfigured(provider: SocialProvider, settings: AppSettings): boolean {
  return provider === 'google' ? !!settings.googleClientId : !!settings.facebookAppId;
}

/**
 * Android and the browser both name Google's client by its web client id, which is also the
 * audience the service checks in the ID token. Facebook's app id matters in the browser only
 * (the phone reads it from its native project), and does no harm there.
 */
export function initializeOptions(settings: AppSettings): InitializeOptions {
  const options: InitializeOptions = {};
  if (settings.googleClientId) options.google = { webClientId: settings.googleClientId, mode: 'online' };
  if (settings.facebookAppId) options.facebook = { appId: settings.facebookAppId };
  return options;
}

async function googleAccount(plugin: SocialLoginPlugin): Promise<SocialAccount> {
  // The plugin adds its own scopes to the list it is given, so each sign-in gets a fresh one.
  const { result } = await plugin.login({ provider: 'google', options: { scopes: [...GOOGLE_SCOPES] } });
  if (result.responseType !== 'online' || !result.idToken) throw new Error('Google gave no ID token.');
  return account(result.profile.name, result.profile.email, result.idToken);
}

async function facebookAccount(plugin: SocialLoginPlugin): Promise<SocialAccount> {
  const { result } = await plugin.login({
    provider: 'facebook',
    options: { permissions: [...FACEBOOK_PERMISSIONS] },
  });
  const accessToken = result.accessToken?.token;
  if (!accessToken) throw new Error('Facebook gave no access token.');
  const { profile } = await plugin.providerSpecificCall({
    call: 'facebook#getProfile',
    options: { fields: [...FACEBOOK_PROFILE_FIELDS] },
  });
  return account(profile.name, profile.email, accessToken);
}

function account(
  name: string | null | undefined,
  email: string | null | undefined,
  credential: string,
): SocialAccount {
  const found: SocialAccount = { nome: name ?? '', credential };
  if (email) found.email = email;
  return found;
}
