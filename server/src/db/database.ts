import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type MigrationProvider } from 'kysely';
import { isPostgres } from '../config.js';
import { migrations, type Engine } from './migrations/index.js';
import type { Database } from './schema.js';

export interface DatabaseHandle {
  db: Kysely<Database>;
  engine: Engine;
  close(): Promise<void>;
}

// COUNT and SUM come back from PostgreSQL as int8 text; every count here fits a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

/**
 * Opens the database. `onConnectionError` hears of PostgreSQL connections that the server
 * dropped while idle (a restart, a failover): the pool replaces them, and without a listener
 * such an event would end the process.
 */
export function openDatabase(
  address: string,
  onConnectionError: (error: Error) => void = () => undefined,
): DatabaseHandle {
  if (isPostgres(address)) {
    const pool = new pg.Pool({ connectionString: address, max: 10 });
    pool.on('error', onConnectionError);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, engine: 'postgres', close: () => db.destroy() };
  }
  if (address !== ':memory:') mkdirSync(dirname(address), { recursive: true });
  const sqlite = new SQLite(address);
  sqlite.pragma('journal_mode = WAL');
  // FULL: an acknowledged vote or answer survives a power cut, not only a crash of the process.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}

export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  const provider: MigrationProvider = {
    async getMigrations() {
      return Object.fromEntries(
        Object.entries(migrations).map(([name, m]) => [
          name,
          { up: (db: Kysely<any>) => m.up(db, handle.engine) },
        ]),
      );
    },
  };
  const { error, results } = await new Migrator({ db: handle.db, provider }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(
      `Migration ${failed?.migrationName ?? ''} failed: ${String((error as Error)?.message ?? error)}`,
    );
  }
}
