import { sql, type Kysely, type Transaction } from 'kysely';
import type { DatabaseHandle } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { catalogueSeed } from './catalogue.seed.js';
import { geographySeed } from './geography.seed.js';
import { questionsSeed } from './questions.seed.js';

/** One slice of the demo content: it knows whether its tables are empty and how to fill them. */
export interface SeedStep {
  name: string;
  isEmpty(db: Kysely<Database>): Promise<boolean>;
  fill(trx: Transaction<Database>): Promise<void>;
  /** Tables this step owns, children first, for a forced reseed. */
  tables: readonly (keyof Database)[];
}

export const seedSteps: SeedStep[] = [catalogueSeed, geographySeed, questionsSeed];

/**
 * Fills every slice whose tables are empty; returns the names of the slices it filled. Several
 * instances starting together on an empty PostgreSQL database fill it once: each slice is
 * looked at again under a lock that the first holds until its slice is committed.
 */
export async function seedEmptyTables(database: DatabaseHandle, steps = seedSteps): Promise<string[]> {
  const filled: string[] = [];
  for (const step of steps) {
    if (!(await step.isEmpty(database.db))) continue;
    const done = await database.db.transaction().execute(async (trx) => {
      if (database.engine === 'postgres') {
        await sql`SELECT pg_advisory_xact_lock(hashtext('zelvara seed'))`.execute(trx);
      }
      if (!(await step.isEmpty(trx))) return false;
      await step.fill(trx);
      return true;
    });
    if (done) filled.push(step.name);
  }
  return filled;
}

export class SeedRefusedError extends Error {}

/**
 * The seed command: refuses to touch a database that already holds content unless forced,
 * and then replaces the demo content (users, votes and answers are other tables and stay).
 */
export async function seedDatabase(db: Kysely<Database>, { force = false } = {}, steps = seedSteps) {
  const nonEmpty: string[] = [];
  for (const step of steps) if (!(await step.isEmpty(db))) nonEmpty.push(step.name);
  if (nonEmpty.length && !force) {
    throw new SeedRefusedError(
      `The database already holds content (${nonEmpty.join(', ')}); run with --force to replace it.`,
    );
  }
  await db.transaction().execute(async (trx) => {
    for (const step of [...steps].reverse()) {
      for (const table of step.tables) await trx.deleteFrom(table).execute();
    }
    for (const step of steps) await step.fill(trx);
  });
}
