/*
 * Reads the groups, animals and relations, each already sorted by posicao, the order the snapshot
 * passes on.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export function createCatalogueRepository(db: Kysely<Database>) {
  return {
    groups() {
      return db.selectFrom('grupo').selectAll().orderBy('posicao').execute();
    },
    // Selecting only animal's columns matters: grupo also has id and posicao, which would collide
    // with the animal's own.
    animals() {
      return db
        .selectFrom('animal')
        .innerJoin('grupo', 'grupo.id', 'animal.grupo_id')
        .selectAll('animal')
        .orderBy('grupo.posicao')
        .orderBy('animal.posicao')
        .execute();
    },
    relations() {
      return db
        .selectFrom('animal_relacionado')
        .selectAll()
        .orderBy('animal_id')
        .orderBy('posicao')
        .execute();
    },
  };
}

export type CatalogueRepository = ReturnType<typeof createCatalogueRepository>;
