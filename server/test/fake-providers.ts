/*
 * Serves three routes on a local port and returns what a test needs to log in through them: the
 * settings, two token makers and the list of requested paths. Google tokens are signed with a key
 * whose public half the server publishes, while Facebook tokens are random strings kept in a map
 * that both Graph routes look up. Keys and map are made anew on each call, so a token is good only
 * for the fake that issued it. It has to be started inside a running test, whose end closes the
 * server.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import { onTestFinished } from 'vitest';

export const GOOGLE_CLIENT_ID = 'zelvara-teste.apps.googleusercontent.com';
export const FACEBOOK_APP_ID = '1234567890';
export const FACEBOOK_APP_SECRET = 'segredo-do-app-facebook-0123456789';

/**
 * Without an email, /graph/me leaves the field out, even when it is asked for.
 */
export interface FacebookUser {
  id: string;
  name: string;
  email?: string;
}

/**
 * Google's key set and Facebook's Graph token check, played by a local server, so the
 * service's checks run against real signatures and real HTTP without leaving 127.0.0.1.
 */
export async function startFakeProviders() {
  const googleKeys = await generateKeyPair('RS256');
  // The public half of this pair is never served, so a token signed with it names a known key but
  // fails the signature check.
  const strangerKeys = await generateKeyPair('RS256');
  // The kid must match the one in the header set by googleToken, since that is how a verifier
  // finds the key.
  const publicJwk = { ...(await exportJWK(googleKeys.publicKey)), kid: 'chave-1', alg: 'RS256', use: 'sig' };
  const facebookTokens = new Map<string, { appId: string; user: FacebookUser }>();
  // Holds paths without their queries, in order of arrival, unknown paths included.
  const requests: string[] = [];

  const json = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(url.pathname);
    const query = url.searchParams;
    if (url.pathname === '/google/certs') return json(res, 200, { keys: [publicJwk] });
    if (url.pathname === '/graph/debug_token') {
      // The app identifies itself with its id and secret joined by a bar.
      if (query.get('access_token') !== `${FACEBOOK_APP_ID}|${FACEBOOK_APP_SECRET}`) {
        return json(res, 400, { error: { message: 'Invalid app access token', code: 190 } });
      }
      const known = facebookTokens.get(query.get('input_token') ?? '');
      // An unknown token still gets status 200, so the service has to read is_valid and cannot go
      // by the status.
      if (!known) return json(res, 200, { data: { is_valid: false } });
      // The app id is the one the token was issued to. A token of another app is thus valid here,
      // and it is for the service to notice the difference.
      return json(res, 200, { data: { is_valid: true, app_id: known.appId, user_id: known.user.id } });
    }
    if (url.pathname === '/graph/me') {
      const token = query.get('access_token') ?? '';
      const known = facebookTokens.get(token);
      // The proof is the HMAC-SHA256 of the token under the app secret, in hex. A token without
      // the matching proof is refused like an unknown one.
      const proof = createHmac('sha256', FACEBOOK_APP_SECRET).update(token).digest('hex');
      if (!known || query.get('appsecret_proof') !== proof) {
        return json(res, 400, { error: { message: 'Invalid OAuth access token', code: 190 } });
      }
      // Only requested fields are returned: 'id,name' leaves out an email the user has.
      const fields = (query.get('fields') ?? '').split(',');
      const user = Object.fromEntries(Object.entries(known.user).filter(([key]) => fields.includes(key)));
      return json(res, 200, user);
    }
    json(res, 404, { error: 'not found' });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    requests,
    /** The settings that point the service at this fake. */
    env: {
      ZELVARA_GOOGLE_CLIENT_ID: GOOGLE_CLIENT_ID,
      ZELVARA_GOOGLE_JWKS_URL: `${base}/google/certs`,
      ZELVARA_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
      ZELVARA_FACEBOOK_APP_SECRET: FACEBOOK_APP_SECRET,
      ZELVARA_FACEBOOK_GRAPH_URL: `${base}/graph`,
    } as Record<string, string>,

    /** An ID token as Google signs it; the options spoil one part of it. */
    async googleToken(
      claims: JWTPayload & { email?: string; email_verified?: boolean; name?: string } = {},
      options: { expiresAt?: number; signedByStranger?: boolean } = {},
    ) {
      const key: CryptoKey = options.signedByStranger ? strangerKeys.privateKey : googleKeys.privateKey;
      const now = Math.floor(Date.now() / 1000);
      // The claims are spread last and so replace the defaults; issuer, audience and subject fall
      // back in the setters. Times are in seconds: issued 60 ago and expiring in 3,600, unless
      // expiresAt says otherwise.
      return new SignJWT({
        email: 'ana.google@example.org',
        email_verified: true,
        name: 'Ana Google',
        ...claims,
      })
        .setProtectedHeader({ alg: 'RS256', kid: 'chave-1' })
        .setIssuer((claims.iss as string) ?? 'https://accounts.google.com')
        .setAudience(claims.aud ?? GOOGLE_CLIENT_ID)
        .setSubject(claims.sub ?? '1000001')
        .setIssuedAt(now - 60)
        .setExpirationTime(options.expiresAt ?? now + 3600)
        .sign(key);
    },

    /** A Facebook user access token the fake Graph knows, issued to the given app. */
    facebookToken(user: FacebookUser, appId = FACEBOOK_APP_ID) {
      // Random, so two tokens for the same user stay apart. The map entry is what makes the token
      // known to the Graph routes.
      const token = `EAA${randomBytes(24).toString('hex')}`;
      facebookTokens.set(token, { appId, user });
      return token;
    },
  };
}

export type FakeProviders = Awaited<ReturnType<typeof startFakeProviders>>;
