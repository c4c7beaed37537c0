import type { FastifyReply } from 'fastify';

/**
 * Sends an envelope that was serialised ahead of time. The route still declares its
 * response schema; the prepared text already has that shape.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function sendPrepared(reply: FastifyReply<any, any, any, any, any, any, any, any>, body: string) {
  return reply.type('application/json; charset=utf-8').serializer((payload: unknown) => payload as string).send(body);
}
