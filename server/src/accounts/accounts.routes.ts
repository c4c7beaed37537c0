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
import { EmailTakenError } from './accounts.repository.js';
import { createFailureThrottle } from './failure-throttle.js';
import { hashPassword, verifyPassword } from './password-hashing.js';
import { issueToken } from './session-tokens.js';
import { STATE_NOT_FOUND } from '../geography/geography.routes.js';

export const INVALID_CREDENTIALS = 'Usuário e/ou Senha inválido(s)!';
export const EMAIL_TAKEN = 'Este e-mail já está cadastrado.';
export const UNKNOWN_STATE = STATE_NOT_FOUND;
export const CITY_NOT_IN_STATE = 'Cidade não encontrada neste estado.';
export const TOO_MANY_LOGINS_FROM_ADDRESS =
  'Muitas tentativas de login a partir deste endereço. Aguarde alguns minutos e tente novamente.';
export const TOO_MANY_LOGINS_FOR_ACCOUNT =
  'Muitas tentativas de login sem sucesso nesta conta. Aguarde alguns minutos e tente novamente.';
export const TOO_MANY_REGISTRATIONS =
  'Muitos cadastros a partir deste endereço. Aguarde alguns minutos e tente novamente.';

/**
 * Per address, generous enough for a classroom behind one school router, tight enough to
 * make guessing passwords slow. The per-account limit holds whatever the addresses.
 */
export const LOGIN_LIMITS = {
  perAddress: { max: 30, timeWindow: 60_000 },
  perAccount: { limit: 10, windowMs: 15 * 60_000 },
};
export const REGISTRATION_LIMIT = { max: 30, timeWindow: 15 * 60_000 };

const tooMany = (mensagem: string) => () => new ServiceError(429, mensagem);

/** Registration and login by e-mail and password. */
export const accountsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { accounts, geography } = app.repositories;
  const accountAttempts = createFailureThrottle(LOGIN_LIMITS.perAccount);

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
        },
      },
    },
    async (request) => {
      const { estadoId, municipioId, password } = request.body;
      const checked = checkRegistration(request.body);
      if (!(await geography.stateExists(estadoId))) throw badRequest(UNKNOWN_STATE);
      if ((await geography.stateOfCity(municipioId)) !== estadoId) throw badRequest(CITY_NOT_IN_STATE);
      // Checked first so that a taken e-mail costs no hashing; the unique rule decides races.
      if (await accounts.findByEmail(checked.emailNormalizado)) throw conflict(EMAIL_TAKEN);
      try {
        const account = await accounts.create(
          { ...checked, senhaHash: await hashPassword(password), estadoId, municipioId },
          new Date(),
        );
        request.log.info({ usuarioId: account.id }, 'account registered');
        return ok(
          { id: account.id, nome: account.nome, email: checked.email },
          'Cadastro realizado com sucesso.',
        );
      } catch (error) {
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
        response: { 200: Envelope(LoggedUser), 400: ErrorEnvelope, 401: ErrorEnvelope, 429: ErrorEnvelope },
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      if (!accountAttempts.tryAttempt(email)) throw new ServiceError(429, TOO_MANY_LOGINS_FOR_ACCOUNT);
      const account = isWellFormedEmail(email) ? await accounts.findByEmail(email) : undefined;
      const valid = await verifyPassword(request.body.password, account?.senha_hash);
      if (!account || !valid) {
        request.log.info('login refused');
        throw unauthorized(INVALID_CREDENTIALS);
      }
      accountAttempts.succeeded(email);
      const { token, hash } = issueToken();
      await accounts.startSession(account.id, hash, new Date());
      request.log.info({ usuarioId: account.id }, 'logged in');
      return ok(
        { id: account.id, nome: account.nome, email: account.email ?? email, token },
        'Login realizado.',
      );
    },
  );
};
