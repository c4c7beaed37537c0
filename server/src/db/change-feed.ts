import type pg from 'pg';
import type { FastifyBaseLogger } from 'fastify';
import type { DatabaseHandle, PostgresHandle, SqliteHandle } from './database.js';
import { databaseFault, type FaultLog } from './database-faults.js';
import { postgresDriver } from './postgres-driver.js';

/** What the prepared answers are built from, by the tables that change it. */
export const CHANGE_FAMILIES = ['votos', 'respostas', 'conteudo'] as const;
export type ChangeFamily = (typeof CHANGE_FAMILIES)[number];

/** The PostgreSQL channel the tables' triggers notify (set by the migration 006-change-notices). */
export const CHANGE_CHANNEL = 'zelvara_mudancas';

export interface ChangeFeed {
  /**
   * Calls `listener` when data of the family was changed by another process: another
   * instance on the same database, or an operator's command. The process's own writes are
   * not reported; the code that makes them updates what it prepared at once. A listener that
   * returns a promise is not called again before it settles (a change meanwhile calls it once
   * more afterwards), and one that fails is called again a little later.
   */
  on(family: ChangeFamily, listener: () => void | Promise<void>): void;
  /** False while changes made elsewhere cannot be heard of (PostgreSQL: the connection is down). */
  readonly listening: boolean;
  close(): Promise<void>;
}

export interface ChangeFeedOptions {
  log: FastifyBaseLogger;
  faults: FaultLog;
  /** SQLite: how often to look whether another connection committed. */
  pollMs?: number;
  /** How long before a listener that failed is called again. */
  retryMs?: number;
  /** PostgreSQL: how often the listening connection is asked whether it still answers. */
  heartbeatMs?: number;
}

interface Source {
  readonly listening: boolean;
  close(): Promise<void>;
}

/** Tells the process when data changed through another process; see `ChangeFeed`. */
export async function startChangeFeed(
  handle: DatabaseHandle,
  options: ChangeFeedOptions,
): Promise<ChangeFeed> {
  const { log, faults, retryMs = 5_000 } = options;
  const listeners = new Map<ChangeFamily, (() => void)[]>(CHANGE_FAMILIES.map((f) => [f, []]));
  let closed = false;
  const changed = (family: ChangeFamily) => {
    for (const listener of listeners.get(family)!) listener();
  };
  const changedAll = () => CHANGE_FAMILIES.forEach(changed);

  const source =
    handle.engine === 'sqlite'
      ? watchDataVersion(handle, changedAll, options)
      : await listenForNotices(handle, changed, changedAll, options);

  return {
    on(family, listener) {
      let running = false;
      let again = false;
      const call = () => {
        if (closed) return;
        if (running) {
          again = true;
          return;
        }
        running = true;
        Promise.resolve()
          .then(listener)
          .then(
            () => undefined,
            (error: unknown) => {
              faults.report(
                log,
                `change-listener:${databaseFault(error) ?? (error as Error).message}`,
                error,
                `prepared answers of "${family}" could not be rebuilt after a change; trying again`,
              );
              setTimeout(call, retryMs).unref();
            },
          )
          .finally(() => {
            running = false;
            if (again) {
              again = false;
              call();
            }
          });
      };
      listeners.get(family)!.push(call);
    },
    get listening() {
      return source.listening;
    },
    async close() {
      closed = true;
      await source.close();
    },
  };
}

/**
 * SQLite: PRAGMA data_version moves only when another connection has committed, so reading
 * it now and then (a read of the connection's own memory, no query of the tables) says
 * whether anything changed elsewhere; what changed it does not say, so all is rebuilt.
 */
function watchDataVersion(handle: SqliteHandle, changedAll: () => void, options: ChangeFeedOptions): Source {
  const read = () => handle.connection.pragma('data_version', { simple: true }) as number;
  let version = read();
  const timer = setInterval(() => {
    try {
      const now = read();
      if (now === version) return;
      version = now;
      changedAll();
    } catch (error) {
      options.faults.report(options.log, databaseFault(error) ?? 'data_version', error);
    }
  }, options.pollMs ?? 500);
  timer.unref();
  return {
    listening: true,
    async close() {
      clearInterval(timer);
    },
  };
}

/**
 * PostgreSQL: the tables' triggers notify the channel with the family and the name of the
 * writing connection; one connection of this process listens. While it is down it reconnects,
 * and once back it reports every family changed, as notices sent meanwhile were lost.
 */
async function listenForNotices(
  handle: PostgresHandle,
  changed: (family: ChangeFamily) => void,
  changedAll: () => void,
  options: ChangeFeedOptions,
): Promise<Source> {
  const { log, faults, heartbeatMs = 15_000 } = options;
  let current: pg.Client | null = null;
  let listening = false;
  let missed = false;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  let delay = MIN_RECONNECT_MS;

  const lost = (client: pg.Client, error?: unknown) => {
    if (client !== current) return;
    current = null;
    listening = false;
    missed = true;
    if (!closed) {
      faults.report(
        log,
        `change-feed:${databaseFault(error) ?? 'ended'}`,
        error ?? new Error('the connection ended'),
        'the change feed lost its connection; reconnecting',
        'warn',
      );
    }
    void client.end().catch(() => undefined);
    schedule();
  };

  const schedule = () => {
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      void connect();
    }, delay);
    retry.unref();
    delay = Math.min(delay * 2, MAX_RECONNECT_MS);
  };

  const connect = async () => {
    const client = new (postgresDriver().Client)(handle.clientConfig);
    current = client;
    client.on('error', (error) => lost(client, error));
    client.on('end', () => lost(client));
    client.on('notification', ({ channel, payload = '' }) => {
      if (channel !== CHANGE_CHANNEL || client !== current) return;
      const space = payload.indexOf(' ');
      const family = space < 0 ? payload : payload.slice(0, space);
      if (space >= 0 && payload.slice(space + 1) === handle.applicationName) return;
      if ((CHANGE_FAMILIES as readonly string[]).includes(family)) changed(family as ChangeFamily);
      else changedAll();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGE_CHANNEL}`);
    } catch (error) {
      lost(client, error);
      return;
    }
    if (client !== current) return;
    listening = true;
    delay = MIN_RECONNECT_MS;
    if (missed) {
      missed = false;
      log.info('the change feed listens again; every prepared answer is rebuilt');
      changedAll();
    }
  };

  // A connection can die without a word (a cut network, a frozen server): a trivial query
  // now and then finds out, within the statement time limit.
  const heartbeat = setInterval(() => {
    const client = current;
    if (client && listening) client.query('SELECT 1').catch((error: unknown) => lost(client, error));
  }, heartbeatMs);
  heartbeat.unref();

  await connect();
  return {
    get listening() {
      return listening;
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      clearInterval(heartbeat);
      const client = current;
      current = null;
      listening = false;
      if (client) {
        await Promise.race([
          client.end().catch(() => undefined),
          new Promise((r) => setTimeout(r, 1_000).unref()),
        ]);
      }
    },
  };
}

const MIN_RECONNECT_MS = 250;
const MAX_RECONNECT_MS = 2_000;
