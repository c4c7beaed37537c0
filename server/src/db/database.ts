import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import type pg from 'pg';
import {
  DeleteQueryNode,
  InsertQueryNode,
  Kysely,
  MergeQueryNode,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  UpdateQueryNode,
  type KyselyPlugin,
  type MigrationProvider,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type PostgresPool,
  type PostgresPoolClient,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { isPostgres } from '../config.js';
import { migrations, type Engine } from './migrations/index.js';
import { DatabaseFileGoneError } from './database-faults.js';
import { postgresDriver } from './postgres-driver.js';
import type { Database } from './schema.js';

interface HandleBase {
  db: Kysely<Database>;
  engine: Engine;
  close(): Promise<void>;
  /**
   * Resolves when the database answers a trivial query within `timeoutMs` and, for SQLite,
   * its file is still the one that was opened; rejects with the fault otherwise.
   */
  check(timeoutMs: number): Promise<void>;
}

export interface SqliteHandle extends HandleBase {
  engine: 'sqlite';
  /** The one connection, for what Kysely does not say (PRAGMA data_version, prepared statements). */
  connection: SQLite.Database;
  /**
   * Throws `DatabaseFileGoneError` when the file at the path is no longer the one that was
   * opened. Kysely's writes run it before each statement; a write made on the connection
   * itself runs it before its transaction.
   */
  checkFile(): void;
}

export interface PostgresHandle extends HandleBase {
  engine: 'postgres';
  /** The settings of the pool's connections, for a connection of one's own (LISTEN). */
  clientConfig: pg.ClientConfig;
  /** The name this process's connections give themselves, unique to it. */
  applicationName: string;
}

export type DatabaseHandle = SqliteHandle | PostgresHandle;

export interface DatabaseOptions {
  /** PostgreSQL: longest wait for a connection, new or from the pool. */
  connectTimeoutMs?: number;
  /** PostgreSQL: longest run of one statement before the database cancels it. */
  statementTimeoutMs?: number;
  /** SQLite: make a new file even where the marker shows that a database existed before. */
  allowNewDatabase?: boolean;
  /** PostgreSQL: hears of connections that failed (the server went away or cut them off). */
  onConnectionError?: (error: Error) => void;
}

/** The marker the service keeps beside a SQLite file, so that a vanished file is noticed at start. */
export const markerPath = (path: string) => `${path}.zelvara`;

export class DatabaseMissingError extends Error {}

export function openDatabase(address: string, options: DatabaseOptions = {}): DatabaseHandle {
  return isPostgres(address) ? openPostgres(address, options) : openSqlite(address, options);
}

function openPostgres(address: string, options: DatabaseOptions): PostgresHandle {
  const { connectTimeoutMs = 3_000, statementTimeoutMs = 5_000, onConnectionError = () => {} } = options;
  const applicationName = `zelvara ${randomBytes(6).toString('hex')}`;
  const clientConfig: pg.ClientConfig = {
    connectionString: address,
    application_name: applicationName,
    connectionTimeoutMillis: connectTimeoutMs,
    statement_timeout: statementTimeoutMs,
    // The database cancels a slow statement itself; this bounds the wait for one that cannot
    // answer at all (a stopped server process, a connection cut without a reset).
    query_timeout: statementTimeoutMs + 1_000,
    // A transaction left open by a stalled process would hold its row locks for good.
    idle_in_transaction_session_timeout: Math.max(statementTimeoutMs * 2, 10_000),
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
  };
  const pool = new (postgresDriver().Pool)({ ...clientConfig, max: 10 });
  // A connection that fails while a request holds it emits 'error' on itself: without a
  // listener that ends the process. The pool's own 'error' (for idle ones) repeats the same
  // event, which is already heard here.
  pool.on('connect', (client) => client.on('error', onConnectionError));
  pool.on('error', () => undefined);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: discardingUnanswered(pool) }) });
  return {
    db,
    engine: 'postgres',
    clientConfig,
    applicationName,
    close: () => db.destroy(),
    async check(timeoutMs) {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_resolve, reject) => {
        const error = Object.assign(new Error('the database did not answer in time'), { code: 'ETIMEDOUT' });
        timer = setTimeout(() => reject(error), timeoutMs);
      });
      try {
        await Promise.race([pool.query('SELECT 1'), late]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

/**
 * A connection whose statement got no answer in time still has that statement under way:
 * back in the pool, it would make the next request wait behind it. It is closed instead, and
 * the pool opens a new one when the database answers again.
 */
function discardingUnanswered(pool: pg.Pool): PostgresPool {
  return {
    async connect() {
      const client = await pool.connect();
      let unanswered = false;
      const bounded = {
        query: (text: string, parameters: readonly unknown[]) =>
          client.query(text, parameters as unknown[]).catch((error: unknown) => {
            if ((error as Error).message === 'Query read timeout') unanswered = true;
            throw error;
          }),
        release: (destroy?: boolean) => client.release(destroy || unanswered),
      };
      // Only the form with text and parameters is used: the service streams no results.
      return bounded as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

function openSqlite(path: string, options: DatabaseOptions): SqliteHandle {
  const inMemory = path === ':memory:';
  const marker = markerPath(path);
  const existed = inMemory || existsSync(path);
  if (!existed && existsSync(marker) && !options.allowNewDatabase) {
    throw new DatabaseMissingError(
      `The database file ${path} is missing, but ${basename(marker)} beside it shows that the service ` +
        'kept its database there. Put the file back (from a backup), or set ZELVARA_ALLOW_NEW_DATABASE=1 ' +
        'to start with a new, empty database.',
    );
  }
  if (!inMemory) mkdirSync(dirname(path), { recursive: true });
  const sqlite = new SQLite(path);
  sqlite.pragma('journal_mode = WAL');
  // FULL: an acknowledged vote or answer survives a power cut, not only a crash of the process.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');

  let checkIdentity: () => void = () => {};
  if (!inMemory) {
    if (!existed || !existsSync(marker)) {
      const note = { id: randomUUID(), database: basename(path), createdAt: new Date().toISOString() };
      writeFileSync(marker, `${JSON.stringify(note)}\n`);
    }
    const opened = statSync(path, { bigint: true });
    checkIdentity = () => {
      let now;
      try {
        now = statSync(path, { bigint: true });
      } catch {
        throw new DatabaseFileGoneError(path, 'was deleted');
      }
      if (now.ino !== opened.ino || now.dev !== opened.dev) {
        throw new DatabaseFileGoneError(path, 'was replaced by another file');
      }
    };
  }

  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: sqlite }),
    plugins: [new BeforeWrites(checkIdentity)],
  });
  return {
    db,
    engine: 'sqlite',
    connection: sqlite,
    checkFile: checkIdentity,
    close: () => db.destroy(),
    async check() {
      checkIdentity();
      sqlite.prepare('SELECT 1').get();
    },
  };
}

/**
 * Runs a check before every insert, update and delete. For SQLite: a write into a file that
 * was deleted or replaced would be acknowledged and then lost, so it is refused instead. A
 * stat of the path costs microseconds, nothing next to the durable commit that follows.
 */
class BeforeWrites implements KyselyPlugin {
  constructor(private readonly check: () => void) {}

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    if (
      InsertQueryNode.is(node) ||
      UpdateQueryNode.is(node) ||
      DeleteQueryNode.is(node) ||
      MergeQueryNode.is(node)
    ) {
      this.check();
    }
    return node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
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
