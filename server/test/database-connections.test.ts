/*
 * Checks that the service recovers when PostgreSQL ends its idle connections; skipped when that
 * engine is not among those tested.
 */
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { build, engines, freshDatabase, REST } from './helpers.js';

describe.skipIf(!engines.includes('postgres'))('PostgreSQL connections', () => {
  it('survive the server dropping them while idle', async () => {
    const database = await freshDatabase('postgres');
    const app = await build({ database });
    expect((await app.inject(`${REST}/quiz/ranking`)).statusCode).toBe(200);

    // The address's path is the database name behind a slash. It limits the termination below to
    // sessions on this test's own database.
    const name = new URL(database.address).pathname.slice(1);
    const admin = new pg.Client({ connectionString: process.env.ZELVARA_TEST_POSTGRES });
    await admin.connect();
    // Ends the sessions from the server's side, as a restart would.
    await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [name]);
    await admin.end();

    // The dropped connections are replaced; the service neither crashes nor fails for good.
    await expect
      .poll(async () => (await app.inject(`${REST}/estados/1`)).statusCode, { timeout: 5000 })
      .toBe(200);
  });
});
