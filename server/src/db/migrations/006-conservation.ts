import type { Kysely } from 'kysely';
import { conservationStatus } from '../../seed/content/conservation/index.js';
import type { Migration } from './index.js';

/**
 * Each animal's conservation status. A database seeded before these columns existed gets the
 * statuses of the animals it already has, since the seed never runs on a filled catalogue.
 */
export const conservation: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('animal')
      .addColumn('conservacao_iucn', 'text', (c) => c.notNull().defaultTo('NE'))
      .execute();
    await db.schema.alterTable('animal').addColumn('conservacao_ano', 'integer').execute();
    await db.schema.alterTable('animal').addColumn('conservacao_brasil', 'text').execute();
    for (const [slug, status] of conservationStatus) {
      await db
        .updateTable('animal')
        .set({
          conservacao_iucn: status.iucn,
          conservacao_ano: 'ano' in status ? status.ano : null,
          conservacao_brasil: status.brasil ?? null,
        })
        .where('slug', '=', slug)
        .execute();
    }
  },
};
