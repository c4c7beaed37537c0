import { createHmac } from 'node:crypto';
import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { SocialProvider } from '../contract/index.js';

/** What a provider vouched for, after checking the credential with it. */
export interface VerifiedSignIn {
  provider: SocialProvider;
  /** The provider's own, stable id of the account. */
  subject: string;
  nome?: string;
  /** Only an address the provider confirmed. */
  email?: string;
}

export type SignInVerifier = (credential: string) => Promise<VerifiedSignIn>;

/** The credential is not one the provider issued for this app, or it says too little. */
export class CredentialRejected extends Error {}

/** The provider could not be asked: nothing is known about the credential. */
export class ProviderUnreachable extends Error {}

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const PROVIDER_TIMEOUT_MS = 5_000;

// The key set could not be fetched or read; every other failure is the token's own.
const KEY_SET_FAILURES = new Set([errors.JWKSTimeout.code, errors.JWKSInvalid.code, errors.JOSEError.code]);

/** A Google ID token: signed with one of Google's published keys, for our client id, not expired. */
export function googleVerifier(settings: { clientId: string; jwksUrl: string }): SignInVerifier {
  const keys = createRemoteJWKSet(new URL(settings.jwksUrl), { timeoutDuration: PROVIDER_TIMEOUT_MS });
  return async (credential) => {
    let claims;
    try {
      ({ payload: claims } = await jwtVerify(credential, keys, {
        issuer: GOOGLE_ISSUERS,
        audience: settings.clientId,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'sub'],
      }));
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (!(error instanceof errors.JOSEError) || (code && KEY_SET_FAILURES.has(code))) {
        throw new ProviderUnreachable('Google key set unavailable', { cause: error });
      }
      throw new CredentialRejected(`Google ID token refused: ${code}`);
    }
    const verified = claims.email_verified === true || claims.email_verified === 'true';
    if (typeof claims.email !== 'string' || !verified)
      throw new CredentialRejected('Google e-mail not verified');
    return {
      provider: 'google',
      subject: String(claims.sub),
      email: claims.email,
      nome: typeof claims.name === 'string' ? claims.name : undefined,
    };
  };
}

/**
 * A Facebook user access token, checked with the Graph API: it must be valid and issued to our
 * app; then the account's id, name and e-mail come from the Graph, not from the request.
 */
export function facebookVerifier(settings: {
  appId: string;
  appSecret: string;
  graphUrl: string;
}): SignInVerifier {
  const graph = async (path: string, query: Record<string, string>) => {
    const url = `${settings.graphUrl}/${path}?${new URLSearchParams(query)}`;
    let response: Response;
    try {
      response = await fetch(url, { redirect: 'error', signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
    } catch {
      // The address carries the app secret: it is never put into an error or a log line.
      throw new ProviderUnreachable(`Facebook Graph unreachable (${path})`);
    }
    if (response.status >= 500)
      throw new ProviderUnreachable(`Facebook Graph answered ${response.status} (${path})`);
    const body = (await response.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (!response.ok || !body) throw new CredentialRejected(`Facebook Graph refused the token (${path})`);
    return body;
  };

  return async (credential) => {
    const check = (await graph('debug_token', {
      input_token: credential,
      access_token: `${settings.appId}|${settings.appSecret}`,
    })) as { data?: { is_valid?: unknown; app_id?: unknown; user_id?: unknown } };
    const data = check.data;
    if (data?.is_valid !== true || String(data.app_id) !== settings.appId) {
      throw new CredentialRejected('Facebook token not valid for this app');
    }
    const me = await graph('me', {
      fields: 'id,name,email',
      access_token: credential,
      // Proves the call comes from the app's server, for apps that require it.
      appsecret_proof: createHmac('sha256', settings.appSecret).update(credential).digest('hex'),
    });
    if (typeof me.id !== 'string' || (data.user_id !== undefined && String(data.user_id) !== me.id)) {
      throw new CredentialRejected('Facebook token belongs to another account');
    }
    return {
      provider: 'facebook',
      subject: me.id,
      nome: typeof me.name === 'string' ? me.name : undefined,
      // Facebook hands out only an address its user has confirmed.
      email: typeof me.email === 'string' ? me.email : undefined,
    };
  };
}
