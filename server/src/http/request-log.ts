import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * Two log lines for every request cost more than answering the request itself, so by default
 * only the answers that went wrong are logged: one line each, with the request and its status.
 * Every request, its arrival and its answer, is logged when asked for (`ZELVARA_LOG_REQUESTS`).
 */
export class RequestLog extends LogController {
  constructor(private readonly everyRequest: boolean) {
    super();
  }

  override incomingRequest(request: FastifyRequest, reply: FastifyReply): void {
    if (this.everyRequest) super.incomingRequest(request, reply);
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.everyRequest) return super.requestCompleted(error, request, reply);
    if (error) {
      reply.log.error(
        { req: request, res: reply, err: error, responseTime: reply.elapsedTime },
        'request errored',
      );
    } else if (reply.statusCode >= 400) {
      reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    }
  }
}
