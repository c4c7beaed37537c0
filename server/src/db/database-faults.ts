import type { FastifyBaseLogger } from 'fastify';

/**
 * The SQLite file the service opened is no longer the one at its path: it was deleted, or
 * another file was put in its place. Writes would go to a file nobody will ever read again.
 */
export class DatabaseFileGoneError extends Error {
  readonly code = 'ZELVARA_DATABASE_FILE_GONE';
  constructor(path: string, why: string) {
    super(`The database file ${path} ${why}; writes are refused until the service is restarted.`);
  }
}

// PostgreSQL error classes and codes that say the database cannot serve now, not that the
// request or the code is wrong: connection exceptions, insufficient resources, system errors
// (I/O), authorisation (a changed password), shutdown, cancelled by a time limit, read-only
// (a standby after a failover), a lock not granted in time, the database itself missing.
const POSTGRES_CLASSES = ['08', '53', '58', '28'];
const POSTGRES_CODES = new Set(['57P01', '57P02', '57P03', '57014', '25006', '25P03', '55P03', '3D000']);

// SQLite result codes (extended codes start with these) for a database that is full, locked
// by another process for too long, unreadable, read-only or not the file it was.
const SQLITE_CODES = [
  'SQLITE_FULL',
  'SQLITE_IOERR',
  'SQLITE_READONLY',
  'SQLITE_BUSY',
  'SQLITE_CANTOPEN',
  'SQLITE_CORRUPT',
  'SQLITE_NOTADB',
  'SQLITE_NOMEM',
  'SQLITE_PROTOCOL',
  'SQLITE_PERM',
];

// The network, and the disk under the file.
const SYSTEM_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENOSPC',
  'EDQUOT',
  'EROFS',
  'EIO',
]);

// The driver and the pool report a lost or slow connection by message alone.
const DRIVER_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect$/,
  /^Query read timeout$/,
  /^Client has encountered a connection error and is not queryable$/,
  /^Client was closed and is not queryable$/,
  /^Cannot use a pool after calling end on the pool$/,
];

/**
 * The kind of database fault an error is ("ECONNREFUSED", "57P01", "SQLITE_FULL", …), or
 * undefined when it is something else: a bug, which must stay a plain 500.
 */
export function databaseFault(error: unknown, depth = 0): string | undefined {
  if (!(error instanceof Error) || depth > 5) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (code === 'ZELVARA_DATABASE_FILE_GONE' || SYSTEM_CODES.has(code)) return code;
    if (
      POSTGRES_CODES.has(code) ||
      (/^[0-9A-Z]{5}$/.test(code) && POSTGRES_CLASSES.includes(code.slice(0, 2)))
    )
      return code;
    if (SQLITE_CODES.some((prefix) => code.startsWith(prefix))) return code;
  }
  if (DRIVER_MESSAGES.some((pattern) => pattern.test(error.message))) return error.message;
  // A connection tried on several addresses (IPv4 and IPv6) fails with all their errors.
  for (const inner of error instanceof AggregateError ? error.errors : []) {
    const fault = databaseFault(inner, depth + 1);
    if (fault) return fault;
  }
  return databaseFault(error.cause, depth + 1);
}

export interface FaultLog {
  /** Logs the fault at most once a minute per kind, counting the repeats in between. */
  report(
    log: FastifyBaseLogger,
    kind: string,
    error: unknown,
    message?: string,
    level?: 'error' | 'warn',
  ): void;
}

/**
 * A database that is away fails every request that needs it; logging each of those would
 * flood the log (and fill the disk that may be the very fault). The first of a kind is
 * logged with its cause, then at most one line a minute, which says how many were left out.
 */
export function createFaultLog(intervalMs = 60_000, now: () => number = Date.now): FaultLog {
  const seen = new Map<string, { loggedAt: number; repeats: number }>();
  return {
    report(
      log,
      kind,
      error,
      message = 'the database cannot serve; requests that need it get 503',
      level = 'error',
    ) {
      const at = now();
      const entry = seen.get(kind);
      if (entry && at - entry.loggedAt < intervalMs) {
        entry.repeats++;
        return;
      }
      // Kinds are few (codes, fixed messages); the bound is only against surprises.
      if (seen.size >= 1_000) seen.clear();
      seen.set(kind, { loggedAt: at, repeats: 0 });
      log[level]({ err: error, fault: kind, ...(entry ? { repeatsLeftOut: entry.repeats } : {}) }, message);
    },
  };
}
