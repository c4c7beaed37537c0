import { sql, type Kysely } from 'kysely';
import type { OptionLabel, Question, RankingEntry } from '../contract/index.js';
import type { Database, PerguntaTable } from '../db/schema.js';

export const QUIZ_SIZE = 10;
export const RANKING_SIZE = 100;

export interface AnswerToRecord {
  usuarioId: number;
  perguntaId: number;
  alternativa: OptionLabel | null;
  certa: boolean;
  at: number;
}

function toQuestion(row: Omit<PerguntaTable, 'alternativa_correta'>): Question {
  return {
    id: row.id,
    pergunta: row.pergunta,
    a: row.a,
    b: row.b,
    c: row.c,
    d: row.d,
    e: row.e,
  };
}

export function createQuizRepository(db: Kysely<Database>) {
  return {
    /** The next questions the user has not answered, in a fixed order, so every player gets a fair turn. */
    async unanswered(usuarioId: number, limit = QUIZ_SIZE): Promise<Question[]> {
      const rows = await db
        .selectFrom('pergunta')
        .select(['id', 'pergunta', 'a', 'b', 'c', 'd', 'e'])
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('resposta')
                .select('resposta.pergunta_id')
                .where('resposta.usuario_id', '=', usuarioId)
                .whereRef('resposta.pergunta_id', '=', 'pergunta.id'),
            ),
          ),
        )
        .orderBy('id')
        .limit(limit)
        .execute();
      return rows.map(toQuestion);
    },

    /** Remembers the questions handed to the user: only those can be answered. */
    async handOut(usuarioId: number, perguntaIds: number[]): Promise<void> {
      if (!perguntaIds.length) return;
      await db
        .insertInto('quiz_pergunta')
        .values(perguntaIds.map((pergunta_id) => ({ usuario_id: usuarioId, pergunta_id })))
        .onConflict((oc) => oc.columns(['usuario_id', 'pergunta_id']).doNothing())
        .execute();
    },

    /** The right option of a question handed to the user; undefined when it was never theirs. */
    async rightOptionOfHanded(usuarioId: number, perguntaId: number): Promise<OptionLabel | undefined> {
      const row = await db
        .selectFrom('quiz_pergunta')
        .innerJoin('pergunta', 'pergunta.id', 'quiz_pergunta.pergunta_id')
        .select('pergunta.alternativa_correta')
        .where('quiz_pergunta.usuario_id', '=', usuarioId)
        .where('quiz_pergunta.pergunta_id', '=', perguntaId)
        .executeTakeFirst();
      return row?.alternativa_correta as OptionLabel | undefined;
    },

    /**
     * Stores the user's first answer to the question and returns how it was judged. A later
     * answer, even one arriving at the same moment, leaves the first in place (the primary
     * key decides) and gets the first one's verdict back.
     */
    async recordAnswer(answer: AnswerToRecord): Promise<{ certa: boolean; first: boolean }> {
      const inserted = await db
        .insertInto('resposta')
        .values({
          usuario_id: answer.usuarioId,
          pergunta_id: answer.perguntaId,
          alternativa: answer.alternativa,
          certa: answer.certa ? 1 : 0,
          respondida_em: answer.at,
        })
        .onConflict((oc) => oc.columns(['usuario_id', 'pergunta_id']).doNothing())
        .returning('certa')
        .executeTakeFirst();
      if (inserted) return { certa: inserted.certa === 1, first: true };
      const stored = await db
        .selectFrom('resposta')
        .select('certa')
        .where('usuario_id', '=', answer.usuarioId)
        .where('pergunta_id', '=', answer.perguntaId)
        .executeTakeFirstOrThrow();
      return { certa: stored.certa === 1, first: false };
    },

    /**
     * Everyone who has answered, most right answers first; among equals, whoever reached the
     * score first (the earlier last right answer). Players without a right answer come last.
     */
    async ranking(limit = RANKING_SIZE): Promise<RankingEntry[]> {
      const rows = await db
        .selectFrom('resposta')
        .innerJoin('usuario', 'usuario.id', 'resposta.usuario_id')
        .groupBy(['usuario.id', 'usuario.nome'])
        .select((eb) => [
          'usuario.nome as usuario',
          eb.fn.sum<number>('resposta.certa').as('pontuacao'),
          eb.fn
            .max(
              sql<
                number | null
              >`case when ${eb.ref('resposta.certa')} = 1 then ${eb.ref('resposta.respondida_em')} end`,
            )
            .as('alcancada_em'),
        ])
        .orderBy('pontuacao', 'desc')
        .orderBy('alcancada_em', 'asc')
        .orderBy('usuario.id', 'asc')
        .limit(limit)
        .execute();
      return rows.map((row) => ({ usuario: row.usuario, pontuacao: Number(row.pontuacao) }));
    },
  };
}

export type QuizRepository = ReturnType<typeof createQuizRepository>;
