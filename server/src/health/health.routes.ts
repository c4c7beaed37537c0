import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { databaseFault } from '../db/database-faults.js';
import { RETRY_AFTER_SECONDS } from '../http/error-handler.js';

/** For load balancers: beside the REST resources, not among them, and not in the envelope. */
export const HEALTH_PATH = '/zelvara-api/health';

const Health = Type.Object({ status: Type.Union([Type.Literal('ok'), Type.Literal('indisponivel')]) });

/**
 * 200 when the database answers a trivial query in time (for SQLite, from the file that was
 * opened) and changes made by other instances are heard of; 503 otherwise. Probes that
 * arrive together share one query, so a flood of them costs the database one at a time.
 */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  let probe: Promise<boolean> | null = null;

  const healthy = async () => {
    try {
      await app.database.check(app.config.dbConnectTimeoutMs);
      if (!app.changes.listening) throw new Error('the change feed is not listening');
      return true;
    } catch (error) {
      const kind = databaseFault(error) ?? (error as Error).message;
      app.databaseFaults.report(app.log, `health:${kind}`, error, 'the health check failed');
      return false;
    }
  };

  app.get(HEALTH_PATH, { schema: { response: { 200: Health, 503: Health } } }, async (_request, reply) => {
    probe ??= healthy().finally(() => (probe = null));
    const ok = await probe;
    reply.header('cache-control', 'no-store');
    if (!ok) reply.header('retry-after', String(RETRY_AFTER_SECONDS));
    return reply.status(ok ? 200 : 503).send({ status: ok ? 'ok' : 'indisponivel' });
  });
};
