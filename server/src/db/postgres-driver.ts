import { createRequire } from 'node:module';
import type pg from 'pg';

let driver: typeof pg | undefined;

/**
 * PostgreSQL's driver, loaded the first time it is needed: an instance on SQLite never loads
 * it, and does not carry its code and its memory.
 */
export function postgresDriver(): typeof pg {
  if (!driver) {
    driver = createRequire(import.meta.url)('pg') as typeof pg;
    // COUNT and SUM come back from PostgreSQL as int8 text; every count here fits a JS number.
    driver.types.setTypeParser(driver.types.builtins.INT8, (value) => Number(value));
  }
  return driver;
}
