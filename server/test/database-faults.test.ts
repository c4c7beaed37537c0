/*
 * Pins down which errors databaseFault names as a database that cannot serve and which it leaves
 * alone as bugs. Two tables feed it hand-made errors: the first expects a kind back, the second
 * undefined. The last suite drives createFaultLog with a hand-moved clock and a recording logger,
 * to check how repeats of one kind are held back and counted. No database is opened here.
 */
import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createFaultLog, databaseFault, DatabaseFileGoneError } from '../src/db/database-faults.js';

/**
 * Puts the code on a real Error, where database drivers put theirs. The default message 'x' says
 * nothing, so in rows that use it a match can come only from the code.
 */
const withCode = (code: string, message = 'x') => Object.assign(new Error(message), { code });

describe('telling a database that cannot serve from a bug', () => {
  // The third column is the kind: the code where there is one, otherwise the whole message. A
  // wrapped fault yields the code of its cause, and an AggregateError the code of the errors
  // inside it.
  it.each([
    ['PostgreSQL shutting down a connection', withCode('57P01'), '57P01'],
    ['PostgreSQL starting up or shutting down', withCode('57P03'), '57P03'],
    ['a connection exception', withCode('08006'), '08006'],
    ['the statement time limit', withCode('57014'), '57014'],
    ["PostgreSQL's disk full", withCode('53100'), '53100'],
    ['a read-only standby after a failover', withCode('25006'), '25006'],
    ['a changed password', withCode('28P01'), '28P01'],
    ['a refused connection', withCode('ECONNREFUSED'), 'ECONNREFUSED'],
    [
      'a connection lost',
      new Error('Connection terminated unexpectedly'),
      'Connection terminated unexpectedly',
    ],
    [
      'no connection free in time',
      new Error('timeout exceeded when trying to connect'),
      'timeout exceeded when trying to connect',
    ],
    [
      'a connection not made in time, with its cause',
      new Error('Connection terminated due to connection timeout', {
        cause: new Error('Connection terminated'),
      }),
      'Connection terminated due to connection timeout',
    ],
    ['a statement with no answer at all', new Error('Query read timeout'), 'Query read timeout'],
    [
      'every address refused',
      new AggregateError([withCode('ECONNREFUSED'), withCode('ECONNREFUSED')]),
      'ECONNREFUSED',
    ],
    ['a wrapped fault', new Error('could not store', { cause: withCode('57P01') }), '57P01'],
    ["SQLite's disk full", withCode('SQLITE_FULL'), 'SQLITE_FULL'],
    ['a SQLite write error', withCode('SQLITE_IOERR_WRITE'), 'SQLITE_IOERR_WRITE'],
    ['a SQLite file moved away', withCode('SQLITE_READONLY_DBMOVED'), 'SQLITE_READONLY_DBMOVED'],
    ['a SQLite file locked for too long', withCode('SQLITE_BUSY'), 'SQLITE_BUSY'],
    [
      'the SQLite file gone',
      new DatabaseFileGoneError('/d/zelvara.db', 'was deleted'),
      'ZELVARA_DATABASE_FILE_GONE',
    ],
  ])('%s is a database fault', (_name, error, kind) => {
    expect(databaseFault(error)).toBe(kind);
  });

  // Near misses that keep the match narrow. EBADF has five characters like a PostgreSQL code, the
  // timeout text goes on after the known message, and the bare string carries a known code without
  // being an Error.
  it.each([
    ['a missing table', withCode('42P01')],
    ['a unique rule broken', withCode('23505')],
    ['a syntax error', withCode('42601')],
    ['a SQLite error in the statement', withCode('SQLITE_ERROR', 'no such table: voto')],
    ['a SQLite unique rule broken', withCode('SQLITE_CONSTRAINT_UNIQUE')],
    ['a five-letter code of another kind', withCode('EBADF')],
    ['a plain error', new Error('Cannot read properties of undefined')],
    ['a type error', new TypeError('x is not a function')],
    ['a message that only begins like a fault', new Error('Query read timeout in the cache')],
    ['something thrown that is not an error', 'ECONNREFUSED'],
  ])('%s is a bug, not a database fault', (_name, error) => {
    expect(databaseFault(error)).toBeUndefined();
  });
});

describe('the fault log', () => {
  function recorder() {
    const lines: { level: string; fields: Record<string, unknown>; message: string }[] = [];
    const at = (level: string) => (fields: Record<string, unknown>, message: string) =>
      lines.push({ level, fields, message });
    // Only error and warn exist on this logger, so a report at another level would throw instead
    // of passing unseen.
    return { lines, log: { error: at('error'), warn: at('warn') } as unknown as FastifyBaseLogger };
  }

  it('logs a kind once a minute with its cause, and then how many were left out', () => {
    let now = 0;
    const faults = createFaultLog(60_000, () => now);
    const { lines, log } = recorder();
    const full = withCode('SQLITE_FULL', 'database or disk is full');
    // The reports come at 0, 10, 20 and so on up to 9,990 ms, all inside the first minute: one is
    // written and 999 are counted.
    for (let i = 0; i < 1_000; i++) {
      faults.report(log, 'SQLITE_FULL', full);
      now += 10;
    }
    // Another kind is not held back by the first.
    faults.report(log, 'ECONNREFUSED', withCode('ECONNREFUSED'), 'refused', 'warn');
    // Exactly 60,000 ms after the first line, so this also fixes the boundary: a full interval is
    // enough for the next line.
    now = 60_000;
    faults.report(log, 'SQLITE_FULL', full);

    expect(lines.map((l) => [l.level, l.fields.fault, l.fields.repeatsLeftOut])).toEqual([
      ['error', 'SQLITE_FULL', undefined],
      ['warn', 'ECONNREFUSED', undefined],
      ['error', 'SQLITE_FULL', 999],
    ]);
    expect(lines[0]!.fields.err).toBe(full);
  });
});
