/*
 * Runs the seed from the command line: it loads the configuration, opens the database, migrates
 * it, fills it and closes it again. The steps run in sequence through top-level await, and the
 * outcome reaches the shell through the printed message and the exit code.
 */
import { loadConfig, redactUrl } from '../config.js';
import { migrateToLatest, openDatabase } from '../db/database.js';
import { SeedRefusedError, seedDatabase } from './seed.js';

/** `npm run seed -w server [-- --force]`: loads the demo content into the configured database. */
const force = process.argv.includes('--force');
const config = loadConfig();
/**
 * Opened outside the `try`, so if this or the configuration load throws, the handler below is not
 * reached and there is no handle to close.
 */
const handle = openDatabase(config.database, {
  connectTimeoutMs: config.dbConnectTimeoutMs,
  statementTimeoutMs: config.dbStatementTimeoutMs,
  allowNewDatabase: config.allowNewDatabase,
});
try {
  // Migrations must finish first, because the seed inserts into tables that a new database does
  // not have yet.
  await migrateToLatest(handle);
  await seedDatabase(handle.db, { force });
  // The configured database goes through `redactUrl` before it is printed, so the raw setting
  // stays out of the terminal output.
  console.log(`Demo content loaded into ${redactUrl(config.database)}.`);
} catch (error) {
  // A refusal prints its own message as it stands; other errors get a prefix that marks them as a
  // failed run.
  console.error(
    error instanceof SeedRefusedError ? error.message : `Seeding failed: ${(error as Error).message}`,
  );
  // Setting the code rather than calling `process.exit()` lets the `finally` block run and the
  // close complete before the process ends with status 1.
  process.exitCode = 1;
} finally {
  // Runs after success and failure alike; an open connection could otherwise keep the process
  // alive.
  await handle.close();
}
