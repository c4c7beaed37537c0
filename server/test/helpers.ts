import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { onTestFinished } from 'vitest';
import { buildApp, defaultLogger, type App } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { REST_PREFIX } from '../src/contract/index.js';

export type TestEngine = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL too when ZELVARA_TEST_POSTGRES gives an admin address. */
export const engines: TestEngine[] = process.env.ZELVARA_TEST_POSTGRES ? ['sqlite', 'postgres'] : ['sqlite'];

/** Registers a clean-up: by default when the test ends; a suite-wide fixture passes its own. */
export type OnDone = (cleanup: () => void | Promise<void>) => void;

/** A fresh, empty database of the engine, dropped when the test ends. */
export async function freshDatabase(
  engine: TestEngine,
  onDone: OnDone = onTestFinished,
): Promise<{ address: string; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvara-test-'));
  onDone(() => rmSync(dir, { recursive: true, force: true }));
  if (engine === 'sqlite') return { address: join(dir, 'zelvara.db'), dir };

  const admin = process.env.ZELVARA_TEST_POSTGRES!;
  const name = `zelvara_test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  onDone(async () => {
    const dropper = new pg.Client({ connectionString: admin });
    await dropper.connect();
    await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await dropper.end();
  });
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { address: url.toString(), dir };
}

// Generated media depend only on the content, so the tests of one worker share them. With
// PostgreSQL the service keeps its generated audit key beside the media folder: per worker too.
const sharedMediaDir = join(tmpdir(), `zelvara-test-${process.pid}`, 'media');

export interface BuildTestOptions {
  engine?: TestEngine;
  env?: Record<string, string>;
  /** Reuse an existing database (to test a restart) instead of a fresh one. */
  database?: { address: string; dir: string };
  onDone?: OnDone;
  /** Collects the service's log lines (JSON text) here instead of logging nothing. */
  logLines?: string[];
}

/** The real service on a temporary database, closed when the test ends. */
export async function build(options: BuildTestOptions = {}): Promise<App & { testConfig: Config }> {
  const onDone = options.onDone ?? onTestFinished;
  const database = options.database ?? (await freshDatabase(options.engine ?? 'sqlite', onDone));
  const config = loadConfig({
    ZELVARA_DATABASE: database.address,
    ZELVARA_MEDIA_DIR: sharedMediaDir,
    ZELVARA_APP_DIR: '',
    ZELVARA_LOG_LEVEL: 'silent',
    ...options.env,
  });
  const lines = options.logLines;
  const logger = lines
    ? {
        ...(defaultLogger('warn') as object),
        stream: new Writable({
          write(chunk, _encoding, done) {
            lines.push(...String(chunk).split('\n').filter(Boolean));
            done();
          },
        }),
      }
    : false;
  const app = await buildApp({ config, logger });
  onDone(() => app.close());
  return Object.assign(app, { testConfig: config });
}

export const REST = REST_PREFIX;

/**
 * Runs a statement on the service's database through a connection of its own, as an operator
 * would change the content: the service hears of it through its change feed, not at once.
 * Parameters are written `?`.
 */
export async function changeElsewhere(
  app: { testConfig: Config },
  statement: string,
  params: unknown[] = [],
) {
  const address = app.testConfig.database;
  if (!/^postgres/.test(address)) {
    const other = new SQLite(address);
    try {
      other.prepare(statement).run(...params);
    } finally {
      other.close();
    }
    return;
  }
  const client = new pg.Client({ connectionString: address });
  await client.connect();
  try {
    let n = 0;
    await client.query(
      statement.replace(/\?/g, () => `$${++n}`),
      params,
    );
  } finally {
    await client.end();
  }
}

/** How long the tests give the service to hear of a change made elsewhere. */
export const HEARD_WITHIN = { timeout: 3_000, interval: 25 };
