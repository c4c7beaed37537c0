import type { Kysely } from 'kysely';
import type { Database } from './db/schema.js';
import { createCatalogueRepository } from './catalogue/catalogue.repository.js';

export function createRepositories(db: Kysely<Database>) {
  return {
    catalogue: createCatalogueRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
