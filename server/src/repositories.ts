/*
 * Builds the program's repositories from one database handle and derives a type for the whole set.
 * The caller keeps ownership of the handle, since nothing here opens or closes it.
 */
import type { DatabaseHandle } from './db/database.js';
import { createCatalogueRepository } from './catalogue/catalogue.repository.js';
import { createMascotRepository } from './mascot/mascot.repository.js';
import { createAccountsRepository } from './accounts/accounts.repository.js';
import { createGeographyRepository } from './geography/geography.repository.js';
import { createQuizRepository } from './quiz/quiz.repository.js';
import { createGameRepository } from './game/game.repository.js';

export function createRepositories(database: DatabaseHandle) {
  const { db } = database;
  // The mascot repository receives the whole handle, while the other five get only its `db`
  // member.
  return {
    catalogue: createCatalogueRepository(db),
    mascot: createMascotRepository(database),
    accounts: createAccountsRepository(db),
    geography: createGeographyRepository(db),
    quiz: createQuizRepository(db),
    game: createGameRepository(db),
  };
}

/**
 * Derived from the return value, so adding or removing a repository above changes this type
 * without a second edit.
 */
export type Repositories = ReturnType<typeof createRepositories>;
