import type { Kysely } from 'kysely';
import type { Migration } from './index.js';

/** The school mascot votes: one per device and calendar year. */
export const votes: Migration = {
  async up(db: Kysely<any>, engine) {
    await db.schema
      .createTable('voto')
      .addColumn('id', engine === 'postgres' ? 'serial' : 'integer', (c) =>
        engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('imei', 'text', (c) => c.notNull())
      // No foreign keys to the school and the animal: votes outlive a forced reseed of the
      // demo content, whose ids stay stable; the service checks both before it stores a vote.
      .addColumn('escola_id', 'integer', (c) => c.notNull())
      .addColumn('animal_id', 'integer', (c) => c.notNull())
      .addColumn('ano', 'integer', (c) => c.notNull())
      .addColumn('registrado_em', 'text', (c) => c.notNull())
      // The rule itself, so that simultaneous votes from one device can never both be stored.
      .addUniqueConstraint('voto_imei_ano', ['imei', 'ano'])
      .execute();
    await db.schema.createIndex('voto_escola_ano').on('voto').columns(['escola_id', 'ano']).execute();
  },
};
