import { sql } from 'kysely';
import type { City, VoteResult } from '../contract/index.js';
import type { DatabaseHandle } from '../db/database.js';
import { createVoteWriter } from './vote-writer.js';

/** The state whose schools take part in the mascot vote. */
export const VOTING_STATE = 'Tavorin';

const byPortugueseName = new Intl.Collator('pt-BR', { sensitivity: 'base', numeric: true }).compare;

export interface SchoolRow {
  id: number;
  nome: string;
  participa: number;
}

/** The votes an operator voids: one sender's, optionally only those within a time span. */
export interface VotesToVoid {
  remetenteHash: string;
  /** ISO times, inclusive. */
  from?: string;
  to?: string;
}

/** Many votes in one minute from one sender, or at one school. */
export interface Burst {
  /** The minute, in UTC, as "YYYY-MM-DDTHH:MM". */
  minuto: string;
  /** The sender's hash, or the school's id. */
  chave: string;
  votos: number;
}

export function createMascotRepository(database: DatabaseHandle) {
  const { db } = database;
  const changeListeners = new Set<() => void>();

  /** Counted votes per minute and key, over the threshold, busiest first. */
  const bursts = async (
    column: 'remetente_hash' | 'escola_id',
    ano: number,
    threshold: number,
  ): Promise<Burst[]> => {
    // The first 16 characters of the stored ISO time are its minute in UTC, in both engines.
    const minute = sql<string>`substr(registrado_em, 1, 16)`;
    const rows = await db
      .selectFrom('voto')
      .where('ano', '=', ano)
      .where('anulado_em', 'is', null)
      .where(column, 'is not', null)
      .groupBy([column, minute])
      .select((eb) => [minute.as('minuto'), eb.ref(column).as('chave'), eb.fn.countAll<number>().as('votos')])
      .having((eb) => eb.fn.countAll(), '>', threshold)
      .execute();
    return rows
      .map((row) => ({ minuto: row.minuto, chave: String(row.chave), votos: Number(row.votos) }))
      .sort(
        (a, b) => b.votos - a.votos || a.minuto.localeCompare(b.minuto) || a.chave.localeCompare(b.chave),
      );
  };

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

    /** Every school by its id, for the checks of a vote to be made from memory. */
    async schools(): Promise<Map<number, SchoolRow>> {
      const rows = await db.selectFrom('escola').select(['id', 'nome', 'participa']).execute();
      return new Map(rows.map((row) => [row.id, row]));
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
    castVote: createVoteWriter(database),

    /** Every animal voted for at the school that year: most votes first, ties by name. */
    async results(escolaId: number, ano: number): Promise<VoteResult[]> {
      const rows = await db
        .selectFrom('voto')
        .innerJoin('animal', 'animal.id', 'voto.animal_id')
        .where('voto.escola_id', '=', escolaId)
        .where('voto.ano', '=', ano)
        .where('voto.anulado_em', 'is', null)
        .groupBy(['animal.id', 'animal.nome_popular'])
        .select((eb) => ['animal.nome_popular as animalNomePopular', eb.fn.countAll<number>().as('qtdVotos')])
        .execute();
      return rows
        .map((row) => ({ animalNomePopular: row.animalNomePopular, qtdVotos: Number(row.qtdVotos) }))
        .sort(
          (a, b) => b.qtdVotos - a.qtdVotos || byPortugueseName(a.animalNomePopular, b.animalNomePopular),
        );
    },

    /** The bursts of the year: per sender and per school, minutes with more votes than the threshold. */
    async bursts(ano: number, threshold: number) {
      return {
        porRemetente: await bursts('remetente_hash', ano, threshold),
        porEscola: await bursts('escola_id', ano, threshold),
      };
    },

    /**
     * Marks the sender's counted votes as voided, at `at`; returns how many. The votes stay
     * stored (the device's vote of the year stays used), and the results stop counting them.
     */
    async voidVotes(which: VotesToVoid, at: Date): Promise<number> {
      let update = db
        .updateTable('voto')
        .set({ anulado_em: at.toISOString() })
        .where('remetente_hash', '=', which.remetenteHash)
        .where('anulado_em', 'is', null);
      if (which.from) update = update.where('registrado_em', '>=', which.from);
      if (which.to) update = update.where('registrado_em', '<=', which.to);
      const result = await update.executeTakeFirst();
      const voided = Number(result.numUpdatedRows);
      if (voided) for (const listener of changeListeners) listener();
      return voided;
    },

    /** Hears of votes voided through this repository, so prepared results can be dropped. */
    onVotesChanged(listener: () => void): () => void {
      changeListeners.add(listener);
      return () => changeListeners.delete(listener);
    },
  };
}

export type MascotRepository = ReturnType<typeof createMascotRepository>;
