/*
 * Registers the storage plugin, whose steps depend on their order: schema, demo content, change
 * feed, repositories, then the first catalogue build. Wrapping it in fastify-plugin puts the
 * decorations on the surrounding app, so routes registered elsewhere can use them. It reads config
 * and databaseFaults from the app, which must already be there.
 */
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { migrateToLatest, openDatabase, type DatabaseHandle } from './db/database.js';
import { databaseFault } from './db/database-faults.js';
import { startChangeFeed, type ChangeFeed } from './db/change-feed.js';
import { redactUrl } from './config.js';
import { createRepositories } from './repositories.js';
import { buildCatalogueSnapshot } from './catalogue/catalogue-snapshot.js';
import { ensureAnimalMedia } from './media/media-files.js';
import { seedEmptyTables } from './seed/seed.js';

/**
 * Opens the database, brings its schema up to date, fills an empty one, starts hearing of
 * changes made by other processes and prepares the catalogue.
 */
export const storage = fp(async (app: FastifyInstance) => {
  const { config } = app;
  const database = openDatabase(config.database, {
    connectTimeoutMs: config.dbConnectTimeoutMs,
    statementTimeoutMs: config.dbStatementTimeoutMs,
    allowNewDatabase: config.allowNewDatabase,
    onConnectionError: (error) =>
      app.databaseFaults.report(
        app.log,
        `connection:${databaseFault(error) ?? error.message}`,
        error,
        'a database connection failed; the pool replaces it',
        'warn',
      ),
  });
  // Declared ahead of the hook, which may run when startup failed before the feed existed.
  let changes: ChangeFeed | undefined;
  // The feed works on the database, so it is closed first.
  app.addHook('onClose', async () => {
    await changes?.close();
    await database.close();
  });
  try {
    await migrateToLatest(database);
  } catch (error) {
    await database.close();
    throw new Error(
      `Could not prepare the database ${redactUrl(config.database)}: ${(error as Error).message}`,
    );
  }
  // Needs the migrated schema, because the emptiness checks query its tables.
  const filled = await seedEmptyTables(database);
  if (filled.length) app.log.info({ filled }, 'demo content loaded into an empty database');

  // Before anything is prepared, so that no change between the two goes unheard.
  changes = await startChangeFeed(database, { log: app.log, faults: app.databaseFaults });

  const repositories = createRepositories(database);
  app.decorate<DatabaseHandle>('database', database);
  app.decorate('repositories', repositories);
  app.decorate('changes', changes);

  // The snapshot is swapped in once fully built, so requests keep reading the previous one during
  // a rebuild or after a failed one.
  const refreshCatalogue = async () => {
    const animals = await repositories.catalogue.animals();
    const pictures = ensureAnimalMedia(config.mediaDir, animals, config.photosDir);
    app.catalogue = await buildCatalogueSnapshot(repositories.catalogue, config.publicUrl, pictures);
  };
  // Placeholder until the awaited refresh below assigns the real snapshot; nothing may read it
  // earlier.
  app.decorate('catalogue', null as never);
  app.decorate('refreshCatalogue', refreshCatalogue);
  await refreshCatalogue();
  changes.on('conteudo', refreshCatalogue);
});
