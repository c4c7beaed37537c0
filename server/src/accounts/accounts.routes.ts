/*
 * Registers three routes: creating an account, logging in and logging out. Registration validates
 * the fields, then the state and city, then the e-mail, and hashes the password last because that
 * is the costly step. Login counts the attempt before verifying the password, and on success
 * stores a session under the token's hash and returns the token itself. The handlers share one
 * delay counter and one password hasher, both created when the plugin is registered.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Envelope,
  ErrorEnvelope,
  LoggedUser,
  LoginCredentials,
  RegisteredUser,
  Registration,
} from '../contract/index.js';
import { ok } from '../http/envelope.js';
import { badRequest, conflict, ServiceError, unauthorized } from '../http/errors.js';
import { checkRegistration, isWellFormedEmail, normaliseEmail } from './account-rules.js';
import { senderKey } from '../http/sender-address.js';
import { EmailTakenError } from './accounts.repository.js';
import { sessionHook } from './bearer-session.js';
import { createLoginDelays } from './login-delays.js';
import { createPasswordHasher, HashingBusy } from './password-hashing.js';
import { issueToken } from './session-tokens.js';
import { STATE_NOT_FOUND } from '../geography/geography.routes.js';

/**
 * One text for a malformed e-mail, an unknown one and a wrong password, so the answer does not
 * tell which it was.
 */
export const INVALID_CREDENTIALS = 'Usuário e/ou Senha inválido(s)!';
export const EMAIL_TAKEN = 'Este e-mail já está cadastrado.';
export const UNKNOWN_STATE = STATE_NOT_FOUND;
export const CITY_NOT_IN_STATE = 'Cidade não encontrada neste estado.';
export const TOO_MANY_LOGINS_FROM_ADDRESS =
  'Muitas tentativas de login a partir deste endereço. Aguarde alguns minutos e tente novamente.';
export const TOO_MANY_LOGINS_FOR_ACCOUNT =
  'Muitas tentativas de login sem sucesso nesta conta a partir deste endereço. Aguarde um pouco e tente novamente.';
export const HASHING_BUSY =
  'O serviço está ocupado com muitos logins agora. Tente novamente em alguns segundos.';
export const HASHING_RETRY_AFTER_S = 5;
export const TOO_MANY_REGISTRATIONS =
  'Muitos cadastros a partir deste endereço. Aguarde alguns minutos e tente novamente.';

/**
 * Per address, generous enough for a classroom behind one school router, tight enough to
 * make guessing passwords slow. Per account and address, a few free failures, then waits that
 * double with each failure: the owner of an account, elsewhere, is never held up by them.
 */
export const LOGIN_LIMITS = {
  perAddress: { max: 30, timeWindow: 60_000 },
  perAccountAndAddress: {
    freeAttempts: 5,
    firstDelayMs: 1_000,
    maxDelayMs: 15 * 60_000,
    forgetAfterMs: 60 * 60_000,
  },
};
export const REGISTRATION_LIMIT = { max: 30, timeWindow: 15 * 60_000 };

/**
 * Returns a function because the rate limiter calls errorResponseBuilder for each refused request;
 * the error it builds carries the route's own message.
 */
const tooMany = (mensagem: string) => () => new ServiceError(429, mensagem);

/** A hash that the pool has no room for: 503 at once, with when to try again. */
function hashingRefused(reply: FastifyReply, error: unknown): never {
  // Other failures pass through unchanged. As the function never returns, the catch calls that use
  // it keep the type of the hash or the verdict.
  if (!(error instanceof HashingBusy)) throw error;
  reply.header('retry-after', String(HASHING_RETRY_AFTER_S));
  throw new ServiceError(503, HASHING_BUSY);
}

/** Registration and login by e-mail and password. */
export const accountsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, geography } = app.repositories;
  // After five free failures the waits run 1 s, 2 s, 4 s and so on to 512 s; the next doubling,
  // 1024 s, is held at the 900 s maximum.
  const loginDelays = createLoginDelays(LOGIN_LIMITS.perAccountAndAddress);
  const passwords = createPasswordHasher({ threads: app.config.hashThreads });
  app.addHook('onClose', () => passwords.close());
  const requireSession = sessionHook(accounts, app.config.sessionDays);
  // Declares both request fields up front; the logout handler reads them after requireSession has
  // run.
  app.decorateRequest('sessionUserId', 0);
  app.decorateRequest('sessionTokenHash', '');

  app.post(
    '/auths',
    {
      config: { rateLimit: { ...REGISTRATION_LIMIT, errorResponseBuilder: tooMany(TOO_MANY_REGISTRATIONS) } },
      schema: {
        body: Registration,
        response: {
          200: Envelope(RegisteredUser),
          400: ErrorEnvelope,
          409: ErrorEnvelope,
          429: ErrorEnvelope,
          503: ErrorEnvelope,
        },
      },
    },
    async (request, reply) => {
      const { estadoId, municipioId, password } = request.body;
      // Runs before any query, so badly typed fields cost no database work.
      const checked = checkRegistration(request.body);
      if (!(await geography.stateExists(estadoId))) throw badRequest(UNKNOWN_STATE);
      // Compared with the state sent, so that a stored account cannot pair a city with another
      // state. The state was checked first and has its own message.
      if ((await geography.stateOfCity(municipioId)) !== estadoId) throw badRequest(CITY_NOT_IN_STATE);
      // Checked first so that a taken e-mail costs no hashing; the unique rule decides races.
      if (await accounts.findByEmail(checked.emailNormalizado)) throw conflict(EMAIL_TAKEN);
      const senhaHash = await passwords.hash(password).catch((error) => hashingRefused(reply, error));
      try {
        const account = await accounts.create({ ...checked, senhaHash, estadoId, municipioId }, new Date());
        request.log.info({ usuarioId: account.id }, 'account registered');
        return ok(
          { id: account.id, nome: account.nome, email: checked.email },
          'Cadastro realizado com sucesso.',
        );
      } catch (error) {
        // Two simultaneous registrations can both pass the lookup above; the one that loses at the
        // insert gets the same 409.
        if (error instanceof EmailTakenError) throw conflict(EMAIL_TAKEN);
        throw error;
      }
    },
  );

  app.post(
    '/auths/login',
    {
      config: {
        rateLimit: {
          ...LOGIN_LIMITS.perAddress,
          errorResponseBuilder: tooMany(TOO_MANY_LOGINS_FROM_ADDRESS),
        },
      },
      schema: {
        body: LoginCredentials,
        response: {
          200: Envelope(LoggedUser),
          400: ErrorEnvelope,
          401: ErrorEnvelope,
          429: ErrorEnvelope,
          503: ErrorEnvelope,
        },
      },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const attemptKey = `${email}\u0000${senderKey(request.ip)}`;
      // Counts the attempt now, before the slow verification, so parallel guesses cannot all start
      // on the same old count. Zero means go ahead.
      const waitMs = loginDelays.tryAttempt(attemptKey);
      if (waitMs > 0) {
        // Rounded up to whole seconds: 1500 ms becomes 2, since 1 would invite a retry that is
        // still too early.
        reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
        throw new ServiceError(429, TOO_MANY_LOGINS_FOR_ACCOUNT);
      }
      // A malformed address skips the query but still goes through verify, without a hash, as an
      // unknown account does.
      const account = isWellFormedEmail(email) ? await accounts.findByEmail(email) : undefined;
      const valid = await passwords.verify(request.body.password, account?.senha_hash).catch((error) => {
        // A verification that failed to run says nothing about the password, so the attempt is
        // taken back.
        loginDelays.uncount(attemptKey);
        return hashingRefused(reply, error);
      });
      if (!account || !valid) {
        request.log.info('login refused');
        throw unauthorized(INVALID_CREDENTIALS);
      }
      // Reached only with the right password; clearing the count any earlier would undo the
      // delays.
      loginDelays.succeeded(attemptKey);
      const { token, hash } = issueToken();
      // Awaited before answering, so the session exists by the time the client uses its token.
      // Only the hash is stored.
      await accounts.startSession(account.id, hash, new Date());
      request.log.info({ usuarioId: account.id }, 'logged in');
      return ok(
        { id: account.id, nome: account.nome, email: account.email ?? email, token },
        'Login realizado.',
      );
    },
  );

  /** Logging out: the session of the request's token ends, here and on every device that has it. */
  app.delete(
    '/auths/sessao',
    {
      onRequest: requireSession,
      schema: { response: { 200: Envelope(Type.Null()), 401: ErrorEnvelope } },
    },
    async (request) => {
      // Deletes by token hash, not by user, so the user's sessions under other tokens stay open.
      await accounts.endSession(request.sessionTokenHash);
      request.log.info({ usuarioId: request.sessionUserId }, 'logged out');
      return ok(null, 'Sessão encerrada.');
    },
  );
};
