import { Type, type Static } from '@sinclair/typebox';
import { Id } from './id.js';
import { OPTION_LABELS } from './tables.js';

export const OptionLabel = Type.Union(OPTION_LABELS.map((label) => Type.Literal(label)));
export type OptionLabel = Static<typeof OptionLabel>;

/** A question as handed out: without its right option, which only the verdict reveals. */
export const Question = Type.Object({
  id: Type.Integer(),
  pergunta: Type.String(),
  a: Type.String(),
  b: Type.String(),
  c: Type.String(),
  d: Type.String(),
  e: Type.String(),
});
export type Question = Static<typeof Question>;

export const Quiz = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  perguntas: Type.Array(Question),
});
export type Quiz = Static<typeof Quiz>;

/**
 * One answer; the service judges it from `alternativa` (null: none was checked) alone.
 * `respostaCerta` is ignored: older services required the field, so the app still sends it.
 */
export const QuizAnswer = Type.Object(
  {
    quizId: Id,
    userId: Id,
    perguntaId: Id,
    respostaCerta: Type.Optional(Type.Boolean()),
    alternativa: Type.Union([OptionLabel, Type.Null()]),
  },
  { additionalProperties: false },
);
export type QuizAnswer = Static<typeof QuizAnswer>;

/** The service's judgement of the first answer to a question, and the right option, now stored. */
export const QuizVerdict = Type.Object({
  perguntaId: Type.Integer(),
  respostaCerta: Type.Boolean(),
  alternativaCorreta: OptionLabel,
});
export type QuizVerdict = Static<typeof QuizVerdict>;

export const RankingEntry = Type.Object({ usuario: Type.String(), pontuacao: Type.Integer() });
export type RankingEntry = Static<typeof RankingEntry>;
