import type { Kysely } from 'kysely';
import type { Migration } from './index.js';

/** User accounts, their sessions and social sign-ins, the quiz questions and the answers given. */
export const accounts: Migration = {
  async up(db: Kysely<any>, engine) {
    const autoId = engine === 'postgres' ? 'serial' : 'integer';
    await db.schema
      .createTable('usuario')
      .addColumn('id', autoId, (c) =>
        engine === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
      )
      .addColumn('nome', 'text', (c) => c.notNull())
      // As the user typed it, for display; absent for a social account that shared no e-mail.
      .addColumn('email', 'text')
      // Trimmed and in small letters: the rule itself, so simultaneous registrations make one account.
      .addColumn('email_normalizado', 'text', (c) => c.unique())
      // Absent for accounts that only sign in through Google or Facebook.
      .addColumn('senha_hash', 'text')
      // No foreign keys to the geography: a forced reseed of the demo content replaces those
      // rows (with the same ids) while the accounts stay.
      .addColumn('estado_id', 'integer')
      .addColumn('municipio_id', 'integer')
      .addColumn('criado_em', 'text', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('usuario_social')
      .addColumn('provedor', 'text', (c) => c.notNull())
      // The provider's own id of the account, which stays when the e-mail changes.
      .addColumn('sujeito', 'text', (c) => c.notNull())
      .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuario.id'))
      .addColumn('criado_em', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('usuario_social_pk', ['provedor', 'sujeito'])
      .execute();

    await db.schema
      .createTable('sessao')
      // SHA-256 of the bearer token: a copy of the table lets nobody in.
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuario.id'))
      .addColumn('criado_em', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sessao_usuario').on('sessao').column('usuario_id').execute();

    await db.schema
      .createTable('pergunta')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('pergunta', 'text', (c) => c.notNull())
      .addColumn('a', 'text', (c) => c.notNull())
      .addColumn('b', 'text', (c) => c.notNull())
      .addColumn('c', 'text', (c) => c.notNull())
      .addColumn('d', 'text', (c) => c.notNull())
      .addColumn('e', 'text', (c) => c.notNull())
      .addColumn('alternativa_correta', 'text', (c) => c.notNull())
      .execute();

    // The questions handed to each user; only these can be answered. No foreign key to the
    // questions: answers and scores outlive a forced reseed, whose question ids stay stable.
    await db.schema
      .createTable('quiz_pergunta')
      .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuario.id'))
      .addColumn('pergunta_id', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('quiz_pergunta_pk', ['usuario_id', 'pergunta_id'])
      .execute();

    await db.schema
      .createTable('resposta')
      .addColumn('usuario_id', 'integer', (c) => c.notNull().references('usuario.id'))
      .addColumn('pergunta_id', 'integer', (c) => c.notNull())
      .addColumn('alternativa', 'text')
      .addColumn('certa', 'integer', (c) => c.notNull())
      // Milliseconds since the epoch; the ranking breaks ties by the last right answer.
      .addColumn('respondida_em', 'bigint', (c) => c.notNull())
      // The rule that a question scores at most once per user, whatever arrives at the same time.
      .addPrimaryKeyConstraint('resposta_pk', ['usuario_id', 'pergunta_id'])
      .execute();
  },
};
