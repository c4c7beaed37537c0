/*
 * Signs a player in with a Google or Facebook credential and tells the app which of the two this
 * deployment offers. At registration, the settings decide which verifiers exist, and both routes
 * work from that one fixed set. A login passes its credential to the provider's verifier, which
 * either yields a confirmed identity or throws one of two errors, answered as 401 or 503. The
 * confirmed identity is then turned into an account, and a session is stored before the bearer
 * token goes out.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Envelope,
  ErrorEnvelope,
  SignInProviders,
  SOCIAL_LOGIN_UNAVAILABLE_CODE,
  SocialLoggedUser,
  SocialLoginRequest,
  type SocialProvider,
} from '../contract/index.js';
import type { Config } from '../config.js';
import { failure, ok } from '../http/envelope.js';
import { ServiceError, unauthorized } from '../http/errors.js';
import { fitName, isWellFormedEmail, normaliseEmail } from './account-rules.js';
import { issueToken } from './session-tokens.js';
import {
  CredentialRejected,
  facebookVerifier,
  googleVerifier,
  ProviderUnreachable,
  type SignInVerifier,
} from './social-verifiers.js';

export const SOCIAL_LOGIN_UNAVAILABLE = 'Login social indisponível no momento.';
export const SOCIAL_LOGIN_REFUSED: Record<SocialProvider, string> = {
  google: 'Não foi possível confirmar o login com o Google.',
  facebook: 'Não foi possível confirmar o login com o Facebook.',
};
export const PROVIDER_UNREACHABLE =
  'Não foi possível falar com o serviço de login agora. Tente novamente mais tarde.';
export const TOO_MANY_SOCIAL_LOGINS = 'Muitas tentativas de login. Aguarde alguns minutos e tente novamente.';
/**
 * Thirty requests per 60,000 ms for each sender key, so players behind one shared IPv4 address
 * draw on the same allowance. Refused logins count too.
 */
export const SOCIAL_LOGIN_LIMIT = { max: 30, timeWindow: 60_000 };

const FALLBACK_NAME = 'Jogador';

/**
 * A provider is present only when all its settings are filled in: an app id without its secret
 * leaves Facebook out, just as if nothing were set.
 */
function configuredVerifiers(config: Config): Partial<Record<SocialProvider, SignInVerifier>> {
  const verifiers: Partial<Record<SocialProvider, SignInVerifier>> = {};
  if (config.googleClientId && config.googleJwksUrl) {
    verifiers.google = googleVerifier({ clientId: config.googleClientId, jwksUrl: config.googleJwksUrl });
  }
  if (config.facebookAppId && config.facebookAppSecret && config.facebookGraphUrl) {
    verifiers.facebook = facebookVerifier({
      appId: config.facebookAppId,
      appSecret: config.facebookAppSecret,
      graphUrl: config.facebookGraphUrl,
    });
  }
  return verifiers;
}

/**
 * Google and Facebook sign-in. The request's name and e-mail are what the app believes; the
 * account is chosen only by what the provider confirms about the credential.
 */
export const socialLoginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts } = app.repositories;
  const verifiers = configuredVerifiers(app.config);
  // Fixed for the life of the service: the settings are read once, at start.
  const providers: SignInProviders = { google: !!verifiers.google, facebook: !!verifiers.facebook };

  // Public, and cached by nobody (as every answer of "auths"): a deployment may change its settings.
  app.get('/auths/provedores', { schema: { response: { 200: Envelope(SignInProviders) } } }, async () =>
    ok(providers),
  );

  app.post(
    '/auths/facebookGmailLogin',
    {
      config: {
        rateLimit: {
          ...SOCIAL_LOGIN_LIMIT,
          // The rate limiter throws what this returns, so a refusal takes the same error path as
          // the route's other errors.
          errorResponseBuilder: () => new ServiceError(429, TOO_MANY_SOCIAL_LOGINS),
        },
      },
      schema: {
        body: SocialLoginRequest,
        response: {
          200: Envelope(Type.Union([SocialLoggedUser, Type.Null()])),
          400: ErrorEnvelope,
          401: ErrorEnvelope,
          429: ErrorEnvelope,
          503: ErrorEnvelope,
        },
      },
    },
    async (request, reply) => {
      const { provider, credential } = request.body;
      const verify = verifiers[provider];
      // Returned rather than thrown, so a provider that is not configured is answered with status
      // 200 and a failure envelope.
      if (!verify) return failure(SOCIAL_LOGIN_UNAVAILABLE_CODE, SOCIAL_LOGIN_UNAVAILABLE);

      let signIn;
      try {
        signIn = await verify(credential);
      } catch (error) {
        if (error instanceof CredentialRejected) {
          request.log.info({ provider, reason: error.message }, 'social login refused');
          throw unauthorized(SOCIAL_LOGIN_REFUSED[provider]);
        }
        // Here the credential was never judged, so the answer invites a retry after 30 seconds
        // instead of calling the login refused.
        if (error instanceof ProviderUnreachable) {
          request.log.warn({ provider, reason: error.message }, 'social login provider unreachable');
          reply.header('retry-after', '30');
          throw new ServiceError(503, PROVIDER_UNREACHABLE);
        }
        throw error;
      }

      const email = signIn.email?.trim();
      // A missing, blank or malformed address becomes undefined and the login goes on without an
      // e-mail; the one in the request body is never used in its place.
      const confirmedEmail = email && isWellFormedEmail(email) ? email : undefined;
      const account = await accounts.signInSocially(
        {
          provider,
          subject: signIn.subject,
          nome: fitName(signIn.nome) ?? fitName(request.body.nome) ?? FALLBACK_NAME,
          email: confirmedEmail,
          emailNormalizado: confirmedEmail && normaliseEmail(confirmedEmail),
        },
        new Date(),
      );
      // Only the hash is stored; the token itself leaves in this answer and cannot be recovered
      // from the session later.
      const { token, hash } = issueToken();
      await accounts.startSession(account.id, hash, new Date());
      request.log.info({ usuarioId: account.id, provider }, 'logged in through a provider');
      return ok(
        { id: account.id, nome: account.nome, ...(account.email ? { email: account.email } : {}), token },
        'Login realizado.',
      );
    },
  );
};
