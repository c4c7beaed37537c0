/*
 * Wraps the database handle in the geography queries: two whole-table reads that feed the
 * snapshot, and two lookups by id.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export function createGeographyRepository(db: Kysely<Database>) {
  return {
    states() {
      // Rows come in no promised order; the snapshot sorts them.
      return db.selectFrom('estado').select(['id', 'nome']).execute();
    },
    cities() {
      return db.selectFrom('municipio').select(['id', 'nome', 'estado_id']).execute();
    },
    async stateExists(id: number): Promise<boolean> {
      // No matching row gives undefined, hence false.
      return (
        (await db.selectFrom('estado').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
      );
    },
    /** The state the city belongs to, or undefined for an unknown city. */
    async stateOfCity(id: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('municipio')
        .select('estado_id')
        .where('id', '=', id)
        .executeTakeFirst();
      return row?.estado_id;
    },
  };
}

/**
 * Derived from the factory, so the type follows its queries without a second declaration.
 */
export type GeographyRepository = ReturnType<typeof createGeographyRepository>;
