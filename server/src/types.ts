import type { RouteOptions } from 'fastify';
import type { Config } from './config.js';
import type { DatabaseHandle } from './db/database.js';
import type { Repositories } from './repositories.js';
import type { CatalogueSnapshot } from './catalogue/catalogue-snapshot.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    database: DatabaseHandle;
    repositories: Repositories;
    catalogue: CatalogueSnapshot;
    /** Rebuilds the prepared catalogue answers after the content changed. */
    refreshCatalogue(): Promise<void>;
    /** The REST routes as declared, with their schemas: what the service promises to answer. */
    restRoutes: readonly RouteOptions[];
  }
}
