import { sql, type Kysely } from 'kysely';
import type { Migration } from './index.js';

/**
 * What a vote keeps of its sender and the mark of a voided vote; when a session was last used.
 */
export const auditAndSessionUse: Migration = {
  async up(db: Kysely<any>) {
    // Keyed hash of the sender's address; absent for votes stored before it was kept.
    await db.schema.alterTable('voto').addColumn('remetente_hash', 'text').execute();
    // When an operator voided the vote: it stays stored, and no longer counts.
    await db.schema.alterTable('voto').addColumn('anulado_em', 'text').execute();
    await db.schema
      .createIndex('voto_remetente')
      .on('voto')
      .columns(['remetente_hash', 'registrado_em'])
      .execute();

    await db.schema.alterTable('sessao').addColumn('usado_em', 'text').execute();
    // Sessions started before this was kept count as used when they started.
    await sql`update sessao set usado_em = criado_em`.execute(db);
  },
};
