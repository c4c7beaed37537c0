import { Type, type Static } from '@sinclair/typebox';
import { AnimalSummary } from './catalogue.js';
import { Id } from './id.js';

/** How a challenge asks which animal it is: by its picture without the name, or by its call. */
export const GAME_MODES = ['imagem', 'canto'] as const;
export const GameMode = Type.Union(GAME_MODES.map((modo) => Type.Literal(modo)));
export type GameMode = Static<typeof GameMode>;

/** The challenges of one round. */
export const GAME_ROUND_LENGTH = 10;
/** The animals a challenge offers, the right one among them. */
export const GAME_OPTION_COUNT = 5;
/** The longest token the service hands out, with room to spare. */
export const GAME_TOKEN_MAX_LENGTH = 256;

/** GET "jogo/desafios": without `idGrupo`, every group. */
export const GameRoundQuery = Type.Object({ modo: GameMode, idGrupo: Type.Optional(Id) });
export type GameRoundQuery = Static<typeof GameRoundQuery>;

const challengeFields = {
  /** Signed by the service; names the challenge when it is answered, once. */
  token: Type.String(),
  /** The animals offered, in the order to show them; nothing says which is right. */
  opcoes: Type.Array(AnimalSummary),
};

/** The picture of the animal without its names, at an address that does not name it either. */
export const PictureChallenge = Type.Object({ ...challengeFields, imagem: Type.String() });
export type PictureChallenge = Static<typeof PictureChallenge>;

/** The animal's call, at an address that does not name the animal. */
export const CallChallenge = Type.Object({ ...challengeFields, canto: Type.String() });
export type CallChallenge = Static<typeof CallChallenge>;

export const GameChallenge = Type.Union([PictureChallenge, CallChallenge]);
export type GameChallenge = Static<typeof GameChallenge>;

/** POST "jogo/respostas": the animal chosen among the challenge's options. */
export const GameAnswer = Type.Object(
  { token: Type.String({ minLength: 1, maxLength: GAME_TOKEN_MAX_LENGTH }), animalId: Id },
  { additionalProperties: false },
);
export type GameAnswer = Static<typeof GameAnswer>;

/** Whether the choice was right, and the animal the challenge showed. */
export const GameVerdict = Type.Object({ acertou: Type.Boolean(), animal: AnimalSummary });
export type GameVerdict = Static<typeof GameVerdict>;
