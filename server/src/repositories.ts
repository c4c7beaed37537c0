import type { Kysely } from 'kysely';
import type { Database } from './db/schema.js';
import { createCatalogueRepository } from './catalogue/catalogue.repository.js';
import { createMascotRepository } from './mascot/mascot.repository.js';

export function createRepositories(db: Kysely<Database>) {
  return {
    catalogue: createCatalogueRepository(db),
    mascot: createMascotRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
