import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

/**
 * On close Fastify ends the connections that are idle at that moment. One whose request is
 * still under way would stay open after its answer for as long as the client keeps it, and
 * hold the shutdown past its limit with the database left open; so the answers sent while
 * closing end their connections.
 */
export const closeAfterAnswer = fp(async (app: FastifyInstance) => {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  // Hooks with callbacks, not promises: they run for every answer, and do nothing until closing.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (closing) reply.header('connection', 'close');
    done(null, payload);
  });
  app.addHook('onResponse', (_request, _reply, done) => {
    if (closing) app.server.closeIdleConnections();
    done();
  });
});
