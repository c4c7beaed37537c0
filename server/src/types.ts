import type { RouteOptions } from 'fastify';
import type { Config } from './config.js';
import type { DatabaseHandle } from './db/database.js';
import type { Repositories } from './repositories.js';
import type { CatalogueSnapshot } from './catalogue/catalogue-snapshot.js';
import type { ChangeFeed } from './db/change-feed.js';
import type { FaultLog } from './db/database-faults.js';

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
    /** Changes made by other processes, for the prepared answers to follow. */
    changes: ChangeFeed;
    /** Logs database faults at most once a minute per kind. */
    databaseFaults: FaultLog;
  }
}
