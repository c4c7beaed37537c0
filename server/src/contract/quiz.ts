import { Type, type Static } from '@sinclair/typebox';
import { Id } from './id.js';
import { OPTION_LABELS } from './tables.js';

export const OptionLabel = Type.Union(OPTION_LABELS.map((label) => Type.Literal(label)));
export type OptionLabel = Static<typeof OptionLabel>;

export const Question = Type.Object({
  id: Type.Integer(),
  pergunta: Type.String(),
  a: Type.String(),
  b: Type.String(),
  c: Type.String(),
  d: Type.String(),
  e: Type.String(),
  alternativaCorreta: OptionLabel,
});
export type Question = Static<typeof Question>;

export const Quiz = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  perguntas: Type.Array(Question),
});
export type Quiz = Static<typeof Quiz>;

/** One answer; the service judges it from `alternativa` and its own right answer. */
export const QuizAnswer = Type.Object(
  {
    quizId: Id,
    userId: Id,
    perguntaId: Id,
    respostaCerta: Type.Boolean(),
    alternativa: Type.Union([OptionLabel, Type.Null()]),
  },
  { additionalProperties: false },
);
export type QuizAnswer = Static<typeof QuizAnswer>;

export const RankingEntry = Type.Object({ usuario: Type.String(), pontuacao: Type.Integer() });
export type RankingEntry = Static<typeof RankingEntry>;
