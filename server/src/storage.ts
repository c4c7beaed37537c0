import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { migrateToLatest, openDatabase } from './db/database.js';
import { redactUrl } from './config.js';
import { createRepositories } from './repositories.js';
import { buildCatalogueSnapshot } from './catalogue/catalogue-snapshot.js';
import { ensureAnimalMedia } from './media/media-files.js';
import { seedEmptyTables } from './seed/seed.js';

/** Opens the database, brings its schema up to date, fills an empty one and prepares the catalogue. */
export const storage = fp(async (app: FastifyInstance) => {
  const { config } = app;
  const database = openDatabase(config.database, (error) =>
    app.log.warn({ err: error }, 'a database connection was dropped; the pool replaces it'),
  );
  app.addHook('onClose', () => database.close());
  try {
    await migrateToLatest(database);
  } catch (error) {
    await database.close();
    throw new Error(
      `Could not prepare the database ${redactUrl(config.database)}: ${(error as Error).message}`,
    );
  }
  const filled = await seedEmptyTables(database.db);
  if (filled.length) app.log.info({ filled }, 'demo content loaded into an empty database');

  const repositories = createRepositories(database.db);
  app.decorate('database', database);
  app.decorate('repositories', repositories);

  const refreshCatalogue = async () => {
    const animals = await repositories.catalogue.animals();
    const pictures = ensureAnimalMedia(config.mediaDir, animals, config.photosDir);
    app.catalogue = await buildCatalogueSnapshot(repositories.catalogue, config.publicUrl, pictures);
  };
  app.decorate('catalogue', null as never);
  app.decorate('refreshCatalogue', refreshCatalogue);
  await refreshCatalogue();
});
