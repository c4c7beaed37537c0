import { sql, type Kysely } from 'kysely';
import type { Migration } from './index.js';

/**
 * PostgreSQL: every statement that changes votes, answers or content notifies the channel
 * "zelvara_mudancas" with the family and the writing connection's application_name, so that
 * each service instance on the database rebuilds what it prepared from that family, and
 * can tell its own writes apart. Notices of one transaction are sent at its commit, once.
 * SQLite needs nothing: another connection's commit moves PRAGMA data_version.
 */
export const changeNotices: Migration = {
  async up(db: Kysely<any>, engine) {
    if (engine !== 'postgres') return;
    await sql`
      CREATE FUNCTION zelvara_avisa_mudanca() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify('zelvara_mudancas', TG_ARGV[0] || ' ' || current_setting('application_name'));
        RETURN NULL;
      END
      $$`.execute(db);
    const changes = 'INSERT OR UPDATE OR DELETE OR TRUNCATE';
    const triggers: [table: string, family: string, events: string][] = [
      ['voto', 'votos', changes],
      ['resposta', 'respostas', changes],
      // The ranking shows the users' names; a new account alone changes no ranking.
      ['usuario', 'respostas', 'UPDATE OR DELETE OR TRUNCATE'],
      ['grupo', 'conteudo', changes],
      ['animal', 'conteudo', changes],
      ['animal_relacionado', 'conteudo', changes],
      ['estado', 'conteudo', changes],
      ['municipio', 'conteudo', changes],
      ['escola', 'conteudo', changes],
    ];
    for (const [table, family, events] of triggers) {
      await sql
        .raw(
          `CREATE TRIGGER ${table}_mudou AFTER ${events} ON ${table} ` +
            `FOR EACH STATEMENT EXECUTE FUNCTION zelvara_avisa_mudanca('${family}')`,
        )
        .execute(db);
    }
  },
};
