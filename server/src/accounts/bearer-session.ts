import type { FastifyReply, FastifyRequest } from 'fastify';
import { unauthorized } from '../http/errors.js';
import type { AccountsRepository } from './accounts.repository.js';
import { looksLikeToken, tokenHash } from './session-tokens.js';

export const LOGIN_REQUIRED = 'Faça login para jogar o quiz.';
export const SESSION_INVALID = 'Sessão inválida. Faça login novamente.';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose bearer token came with the request; set by `requireSession`. */
    sessionUserId: number;
    /** What the sessions table knows the request's token by; set by `requireSession`. */
    sessionTokenHash: string;
  }
}

const DAY_MS = 24 * 60 * 60_000;

const BEARER = /^Bearer +(\S+) *$/i;

/**
 * An onRequest hook that admits only requests with a live session's bearer token, before
 * their body is read: who is not logged in learns nothing about what the route would say.
 * A session unused for `sessionDays` has ended.
 */
export function sessionHook(sessions: AccountsRepository, sessionDays: number) {
  const maxIdleMs = sessionDays * DAY_MS;
  return async function requireSession(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    if (!header) {
      reply.header('www-authenticate', 'Bearer');
      throw unauthorized(LOGIN_REQUIRED);
    }
    const token = BEARER.exec(header)?.[1];
    const hash = token && looksLikeToken(token) ? tokenHash(token) : undefined;
    const userId = hash ? await sessions.sessionUser(hash, new Date(), maxIdleMs) : undefined;
    if (hash === undefined || userId === undefined) {
      reply.header('www-authenticate', 'Bearer error="invalid_token"');
      throw unauthorized(SESSION_INVALID);
    }
    request.sessionUserId = userId;
    request.sessionTokenHash = hash;
  };
}
