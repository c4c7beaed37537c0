import type { Kysely } from 'kysely';
import type { City, MascotVote, VoteResult } from '../contract/index.js';
import type { Database } from '../db/schema.js';
import { createVoteWriter } from './vote-writer.js';

/** The state whose schools take part in the mascot vote. */
export const VOTING_STATE = 'Tavorin';

const byPortugueseName = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true }).compare;

export interface SchoolRow {
  id: number;
  nome: string;
  participa: number;
}

export function createMascotRepository(db: Kysely<Database>) {
  return {
    /**
     * The voting state's cities that have schools, each with its schools, both in pt-BR
     * alphabetical order. Sorted here because SQLite and PostgreSQL collate differently.
     */
    async cities(): Promise<City[]> {
      const rows = await db
        .selectFrom('escola')
        .innerJoin('municipio', 'municipio.id', 'escola.municipio_id')
        .innerJoin('estado', 'estado.id', 'municipio.estado_id')
        .where('estado.nome', '=', VOTING_STATE)
        .select(['municipio.id as cityId', 'municipio.nome as cityName', 'escola.id', 'escola.nome'])
        .execute();
      const cities = new Map<number, City>();
      for (const row of rows) {
        const city = cities.get(row.cityId) ?? { nome: row.cityName, escolas: [] };
        city.escolas.push({ id: row.id, nome: row.nome });
        cities.set(row.cityId, city);
      }
      const sorted = [...cities.values()].sort((a, b) => byPortugueseName(a.nome, b.nome));
      for (const city of sorted) city.escolas.sort((a, b) => byPortugueseName(a.nome, b.nome));
      return sorted;
    },

    school(id: number): Promise<SchoolRow | undefined> {
      return db
        .selectFrom('escola')
        .select(['id', 'nome', 'participa'])
        .where('id', '=', id)
        .executeTakeFirst();
    },

    async hasVoted(imei: string, ano: number): Promise<boolean> {
      const row = await db
        .selectFrom('voto')
        .select('id')
        .where('imei', '=', imei)
        .where('ano', '=', ano)
        .executeTakeFirst();
      return row !== undefined;
    },

    /**
     * Stores the vote. A second vote of the device in the same year breaks the table's
     * unique rule and is rejected with `DuplicateVoteError`, however close the two arrive.
     */
    castVote: createVoteWriter(db),

    /** Every animal voted for at the school that year: most votes first, ties by name. */
    async results(escolaId: number, ano: number): Promise<VoteResult[]> {
      const rows = await db
        .selectFrom('voto')
        .innerJoin('animal', 'animal.id', 'voto.animal_id')
        .where('voto.escola_id', '=', escolaId)
        .where('voto.ano', '=', ano)
        .groupBy(['animal.id', 'animal.nome_popular'])
        .select((eb) => ['animal.nome_popular as animalNomePopular', eb.fn.countAll<number>().as('qtdVotos')])
        .execute();
      return rows
        .map((row) => ({ animalNomePopular: row.animalNomePopular, qtdVotos: Number(row.qtdVotos) }))
        .sort(
          (a, b) => b.qtdVotos - a.qtdVotos || byPortugueseName(a.animalNomePopular, b.animalNomePopular),
        );
    },
  };
}

export type MascotRepository = ReturnType<typeof createMascotRepository>;
