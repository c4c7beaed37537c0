/*
 * Creates the tables for animal groups, animals and the links between related animals. Each table
 * comes after those it references, because PostgreSQL refuses a foreign key to a table that does
 * not exist yet. The ids have no generator, so on PostgreSQL each insert must supply them.
 */
import type { Kysely } from 'kysely';
import type { Migration } from './index.js';

export const catalogue: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('grupo')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('nome', 'text', (c) => c.notNull())
      .addColumn('posicao', 'integer', (c) => c.notNull())
      .execute();

    // The unique slug lets the conservation migration update one animal at most for each status it
    // applies.
    await db.schema
      .createTable('animal')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('grupo_id', 'integer', (c) => c.notNull().references('grupo.id'))
      .addColumn('posicao', 'integer', (c) => c.notNull())
      .addColumn('nome_popular', 'text', (c) => c.notNull())
      .addColumn('nome_cientifico', 'text', (c) => c.notNull())
      .addColumn('nome_autor', 'text', (c) => c.notNull())
      .addColumn('familia', 'text', (c) => c.notNull())
      .addColumn('ordem', 'text', (c) => c.notNull())
      .addColumn('aspectos_biologicos', 'text', (c) => c.notNull())
      .addColumn('distribuicao_geografica', 'text', (c) => c.notNull())
      .addColumn('curiosidades', 'text')
      .addColumn('canto', 'text')
      .execute();
    // Not unique, so two animals of a group may share a posicao.
    await db.schema
      .createIndex('animal_grupo_posicao')
      .on('animal')
      .columns(['grupo_id', 'posicao'])
      .execute();

    // Links have a direction: (1, 2) does not imply (2, 1). Deleting an animal removes its links
    // on either side.
    await db.schema
      .createTable('animal_relacionado')
      .addColumn('animal_id', 'integer', (c) => c.notNull().references('animal.id').onDelete('cascade'))
      .addColumn('relacionado_id', 'integer', (c) => c.notNull().references('animal.id').onDelete('cascade'))
      .addColumn('posicao', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('animal_relacionado_pk', ['animal_id', 'relacionado_id'])
      .execute();
  },
};
