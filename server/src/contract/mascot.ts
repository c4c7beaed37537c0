import { Type, type Static } from '@sinclair/typebox';
import { Id } from './id.js';

export const School = Type.Object({ id: Type.Integer(), nome: Type.String() });
export type School = Static<typeof School>;

/** A city of Tavorin with its schools, as the school selection offers them. */
export const City = Type.Object({ nome: Type.String(), escolas: Type.Array(School) });
export type City = Static<typeof City>;

/** One mascot vote, completed screen by screen and sent as the body of POST "votos". */
export const MascotVote = Type.Object(
  { imei: Type.String({ minLength: 1, maxLength: 128 }), escolaId: Id, animalId: Id },
  { additionalProperties: false },
);
export type MascotVote = Static<typeof MascotVote>;

export const VoteResult = Type.Object({ animalNomePopular: Type.String(), qtdVotos: Type.Integer() });
export type VoteResult = Static<typeof VoteResult>;
