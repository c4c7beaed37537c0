import fp from 'fastify-plugin';
import type { FastifyError, FastifyInstance } from 'fastify';
import { ServiceError } from './errors.js';
import { failure } from './envelope.js';
import { describeValidationError } from './validation-messages.js';

const MESSAGES_BY_CODE: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'O corpo da requisição é grande demais.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'O corpo da requisição deve ser JSON (application/json).',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'O tamanho declarado do corpo não confere.',
  FST_ERR_BAD_URL: 'Endereço inválido.',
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
  415: 'Tipo de conteúdo não suportado.',
  429: 'Muitas tentativas. Aguarde um pouco e tente novamente.',
};

export const INTERNAL_ERROR_MESSAGE = 'Erro interno do serviço. Tente novamente mais tarde.';

/** Every failure leaves as the envelope; details of server faults stay in the log. */
export const errorHandler = fp(async (app: FastifyInstance) => {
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
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failure(500, INTERNAL_ERROR_MESSAGE));
  });

  app.setNotFoundHandler((_request, reply) => {
    return reply.status(404).send(failure(404, MESSAGES_BY_STATUS[404]!));
  });
});
