import { Transform } from 'node:stream';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

/**
 * Node's requestTimeout stops counting once the headers are in, so a body sent a byte at a
 * time would hold its connection for as long as the sender likes. The body gets what is left
 * of the same time; after that the request is answered with 408 and its connection closed.
 */
export const bodyDeadline = fp(async (app: FastifyInstance) => {
  const limit = app.config.requestTimeoutMs;
  // A hook with a callback, not a promise: it runs for every request, most of them without a body.
  app.addHook('preParsing', (request, reply, payload, done) => {
    if (
      request.headers['content-length'] === undefined &&
      request.headers['transfer-encoding'] === undefined
    ) {
      return done(null, payload);
    }
    const guarded = new Transform({ transform: (chunk, _encoding, next) => next(null, chunk) });
    const timer = setTimeout(
      () => {
        reply.header('connection', 'close');
        guarded.destroy(Object.assign(new Error('request body not received in time'), { statusCode: 408 }));
      },
      Math.max(0, limit - reply.elapsedTime),
    );
    const stop = () => clearTimeout(timer);
    guarded.once('end', stop).once('close', stop);
    // A body nobody reads (a refused content type) must not turn the timer's error into a crash.
    guarded.on('error', () => undefined);
    reply.raw.once('close', stop);
    payload.on('error', (error) => guarded.destroy(error));
    done(null, payload.pipe(guarded));
  });
});
