// One service measurement: a throw-away database (SQLite file, or a PostgreSQL database made
// for the run and dropped after), the service on it, the bare route beside it, every route.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { adminQuery, quoteIdent, withDatabase } from './pg-admin.mjs';
import { onCleanup } from './proc.mjs';
import { MemorySampler, driveRoutes, runFolder, startBare, startService } from './service.mjs';

/** How long the service idles after its start before its resident set is read. */
export const AFTER_START_MS = 1_000;

/**
 * @param {{ engine: 'sqlite' | 'postgres', entry: string, tmpRoot: string, settings: any, say: (line: string) => void }} options
 */
export async function measureService({ engine, entry, tmpRoot, settings, say }) {
  const runId = `${Date.now().toString(36)}${randomBytes(3).toString('hex')}`;
  const dir = runFolder(tmpRoot, `service-${engine}`);
  let database = join(dir, 'zelvara.db');
  let dropDatabase = null;

  if (engine === 'postgres') {
    const admin = /** @type {string} */ (process.env.ZELVARA_BENCH_POSTGRES);
    const name = `zelvara_bench_${runId}`;
    await adminQuery(admin, [`CREATE DATABASE ${quoteIdent(name)}`]);
    database = withDatabase(admin, name);
    dropDatabase = onCleanup(() =>
      adminQuery(admin, [`DROP DATABASE IF EXISTS ${quoteIdent(name)} WITH (FORCE)`]),
    );
  }

  const bare = await startBare();
  const stopBare = onCleanup(() => bare.stop());
  say(
    `Starting the service on ${engine === 'sqlite' ? 'a fresh SQLite file' : 'a fresh PostgreSQL database'}…`,
  );
  const started = Date.now();
  const service = await startService({
    entry,
    database,
    mediaDir: join(dir, 'media'),
    appDir: null,
    logFile: join(dir, 'service.log'),
  });
  const startSeconds = (Date.now() - started) / 1000;
  const stopService = onCleanup(() => service.stop());
  const memory = new MemorySampler(service.pid);
  try {
    // What the service holds once it has started and settled, before any request.
    await new Promise((resolve) => setTimeout(resolve, AFTER_START_MS));
    const afterStartMB = memory.residentMB();
    const driven = await driveRoutes({ service, bare, settings, runId, memory, say });
    return { engine, startSeconds, ...driven, memory: { ...memory.stop(), afterStartMB } };
  } finally {
    memory.stop();
    await service.stop();
    stopService();
    await bare.stop();
    stopBare();
    if (dropDatabase) {
      dropDatabase();
      const admin = /** @type {string} */ (process.env.ZELVARA_BENCH_POSTGRES);
      await adminQuery(admin, [
        `DROP DATABASE IF EXISTS ${quoteIdent(`zelvara_bench_${runId}`)} WITH (FORCE)`,
      ]);
    }
  }
}
