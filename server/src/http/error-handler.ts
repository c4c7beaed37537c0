import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import fp from 'fastify-plugin';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ServiceError } from './errors.js';
import { failure } from './envelope.js';
import { describeValidationError } from './validation-messages.js';
import { createFaultLog, databaseFault } from '../db/database-faults.js';

const MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'O corpo da requisição é grande demais.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'O corpo da requisição deve ser JSON (application/json).',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'O tamanho declarado do corpo não confere.',
  FST_ERR_BAD_URL: 'Endereço inválido.',
  FST_ERR_MAX_PARAM_LENGTH: 'O endereço é longo demais.',
  FST_ERR_ASYNC_CONSTRAINT: 'Requisição inválida.',
};

const MESSAGES_BY_STATUS: Record<number, string> = {
  400: 'Requisição inválida.',
  401: 'Acesso não autorizado.',
  403: 'Acesso negado.',
  404: 'Recurso não encontrado.',
  405: 'Método não permitido.',
  408: 'A requisição demorou demais.',
  413: 'O corpo da requisição é grande demais.',
  414: 'O endereço é longo demais.',
  415: 'Tipo de conteúdo não suportado.',
  416: 'O trecho pedido está fora do arquivo.',
  431: 'Os cabeçalhos da requisição são grandes demais.',
  429: 'Muitas tentativas. Aguarde um pouco e tente novamente.',
};

export const INTERNAL_ERROR_MESSAGE = 'Erro interno do serviço. Tente novamente mais tarde.';
export const SERVICE_UNAVAILABLE = 'Serviço temporariamente indisponível. Tente novamente em instantes.';
/** Long enough for a restarted database or a failover, short enough for a user who waits. */
export const RETRY_AFTER_SECONDS = 5;

/**
 * Every failure leaves as the envelope; details of server faults stay in the log. A database
 * that cannot serve (unreachable, too slow, its file gone, its disk full, read-only) is not a
 * fault of the service: such requests get 503 with Retry-After, and the fault is logged once
 * a minute however many requests meet it.
 */
export const errorHandler = fp(async (app: FastifyInstance) => {
  const faults = createFaultLog();
  app.decorate('databaseFaults', faults);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) {
      return reply.status(error.statusCode).send(failure(error.statusCode, error.message));
    }
    if (error.validation) {
      const mensagem = describeValidationError(error.validation, error.validationContext ?? '');
      return reply.status(400).send(failure(400, mensagem));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const mensagem =
        (error.code && MESSAGES_BY_CODE[error.code]) ||
        (error instanceof SyntaxError ? MESSAGES_BY_CODE.FST_ERR_CTP_INVALID_JSON_BODY : undefined) ||
        MESSAGES_BY_STATUS[status] ||
        'Requisição inválida.';
      const headers = (error as { headers?: Record<string, string> }).headers;
      if (headers) reply.headers(headers);
      return reply.status(status).send(failure(status, mensagem));
    }
    const fault = databaseFault(error);
    if (fault) {
      faults.report(request.log, fault, error);
      return reply
        .status(503)
        .header('retry-after', String(RETRY_AFTER_SECONDS))
        .send(failure(503, SERVICE_UNAVAILABLE));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failure(500, INTERNAL_ERROR_MESSAGE));
  });

  app.setNotFoundHandler((_request, reply) => {
    return reply.status(404).send(failure(404, MESSAGES_BY_STATUS[404]!));
  });
});

/** Fastify's refusals of an address before any route or hook runs; they too leave as the envelope. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 400;
  const mensagem = MESSAGES_BY_CODE[error.code] ?? MESSAGES_BY_STATUS[status] ?? 'Requisição inválida.';
  // No hook has run for such a request, helmet's included: its two headers that matter for JSON go here.
  return reply
    .status(status)
    .headers({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    .send(failure(status, mensagem));
}

const CLIENT_ERRORS: Record<string, number> = { ERR_HTTP_REQUEST_TIMEOUT: 408, HPE_HEADER_OVERFLOW: 431 };

/**
 * A request Node could not read whole (too slow, headers too large, not HTTP): the answer is
 * written on the socket by hand, as there is no request to reply to, and the socket closes.
 */
export function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = CLIENT_ERRORS[error.code ?? ''] ?? 400;
  this.log.debug({ err: error }, 'request could not be read');
  // An answer already begun on the socket cannot be followed by another.
  const answer = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answer?.headersSent) {
    const body = JSON.stringify(failure(status, MESSAGES_BY_STATUS[status]!));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nReferrer-Policy: no-referrer\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
