import { Type, type Static } from '@sinclair/typebox';

/** One animal as an element of every list the service returns. */
export const AnimalSummary = Type.Object({
  id: Type.Integer(),
  imgThumb: Type.String(),
  nomePopular: Type.String(),
  nomeCientifico: Type.String(),
  nomeAutor: Type.String(),
});
export type AnimalSummary = Static<typeof AnimalSummary>;

export const AnimalGroup = Type.Object({
  nome: Type.String(),
  animais: Type.Array(AnimalSummary),
});
export type AnimalGroup = Static<typeof AnimalGroup>;

export const Home = Type.Object({ grupos: Type.Array(AnimalGroup) });
export type Home = Static<typeof Home>;

export const AnimalDetail = Type.Object({
  id: Type.Integer(),
  nomePopular: Type.String(),
  nomeCientifico: Type.String(),
  nomeAutor: Type.String(),
  imgThumb: Type.String(),
  imgFull: Type.String(),
  pathCanto: Type.Optional(Type.String()),
  familia: Type.String(),
  ordem: Type.String(),
  aspectosBiologicos: Type.String(),
  distribuicaoGeografica: Type.String(),
  curiosidades: Type.Optional(Type.String()),
  animaisRelacionados: Type.Array(AnimalSummary),
  pathsFotos: Type.Array(Type.String()),
});
export type AnimalDetail = Static<typeof AnimalDetail>;
