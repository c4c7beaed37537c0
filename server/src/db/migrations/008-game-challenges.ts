import type { Kysely } from 'kysely';
import type { Migration } from './index.js';

/**
 * The game's challenges that were answered. A challenge's token is good once: the first answer
 * stores its id, and a second one, through any instance on the database, finds it there. A row
 * is of no use once the token has expired, and is then pruned.
 */
export const gameChallenges: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('jogo_desafio_respondido')
      .addColumn('id', 'text', (c) => c.primaryKey())
      // Milliseconds since the epoch, as the token's own expiry.
      .addColumn('expira_em', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('jogo_desafio_respondido_expira')
      .on('jogo_desafio_respondido')
      .column('expira_em')
      .execute();
  },
};
