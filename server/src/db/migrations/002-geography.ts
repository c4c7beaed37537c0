/*
 * Creates states, municipalities and schools as a chain of foreign keys, each table after the one
 * it references. Rows go in from state down to school and come out in reverse, since no delete
 * cascades here.
 */
import type { Kysely } from 'kysely';
import type { Migration } from './index.js';

/** Brazil's federative units with their municipalities, and Tavorin's schools. */
export const geography: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('estado')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('sigla', 'text', (c) => c.notNull().unique())
      .addColumn('nome', 'text', (c) => c.notNull())
      .execute();
    // A name is unique only within its state: 'Bom Jesus' fits under states 1 and 2, but not twice
    // under 1.
    await db.schema
      .createTable('municipio')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('estado_id', 'integer', (c) => c.notNull().references('estado.id'))
      .addColumn('nome', 'text', (c) => c.notNull())
      .addUniqueConstraint('municipio_estado_nome', ['estado_id', 'nome'])
      .execute();
    await db.schema
      .createTable('escola')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('municipio_id', 'integer', (c) => c.notNull().references('municipio.id'))
      .addColumn('nome', 'text', (c) => c.notNull())
      // Whether the school takes part in the mascot vote.
      .addColumn('participa', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    // Neither database indexes a foreign key column by itself.
    await db.schema.createIndex('escola_municipio').on('escola').column('municipio_id').execute();
  },
};
