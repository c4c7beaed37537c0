import { Type, type Static, type TLiteral } from '@sinclair/typebox';

/** One animal as an element of every list the service returns. */
export const AnimalSummary = Type.Object({
  id: Type.Integer(),
  imgThumb: Type.String(),
  nomePopular: Type.String(),
  nomeCientifico: Type.String(),
  nomeAutor: Type.String(),
  /**
   * Whether the animal is threatened (see `THREATENED_CATEGORIES`), so that a list can be narrowed
   * to them without asking for every detail. The service sends it in all its lists; a record an
   * older service sent lacks it, and the app reads that as not threatened.
   */
  ameacado: Type.Optional(Type.Boolean()),
});
export type AnimalSummary = Static<typeof AnimalSummary>;

export const AnimalGroup = Type.Object({
  nome: Type.String(),
  animais: Type.Array(AnimalSummary),
});
export type AnimalGroup = Static<typeof AnimalGroup>;

export const Home = Type.Object({ grupos: Type.Array(AnimalGroup) });
export type Home = Static<typeof Home>;

/** IUCN Red List categories, from extinct to not evaluated. */
export const IUCN_CATEGORIES = ['EX', 'EW', 'CR', 'EN', 'VU', 'NT', 'LC', 'DD', 'NE'] as const;
export type IucnCategory = (typeof IUCN_CATEGORIES)[number];
/** Brazil's national red list names only the extinct and threatened species. */
export const BRAZIL_CATEGORIES = ['EX', 'EW', 'CR', 'EN', 'VU'] as const;
export type BrazilCategory = (typeof BRAZIL_CATEGORIES)[number];

/**
 * The categories that count as threatened, on either list: a species that Brazil's list counts
 * as threatened is threatened for the pupils of Tavorin, though the IUCN may rank it lower.
 */
export const THREATENED_CATEGORIES = ['CR', 'EN', 'VU'] as const;

const literals = <T extends readonly string[]>(values: T) =>
  Type.Union(values.map((v) => Type.Literal(v)) as TLiteral<T[number]>[]);
const ASSESSED = ['EX', 'EW', 'CR', 'EN', 'VU', 'NT', 'LC', 'DD'] as const;
const brasil = Type.Optional(literals(BRAZIL_CATEGORIES));

/**
 * The animal's conservation status: the IUCN category with the year of the assessment used
 * and, where it differs, Brazil's national one. A species never assessed has no year.
 */
export const Conservation = Type.Union([
  Type.Object({ iucn: Type.Literal('NE'), brasil }, { additionalProperties: false }),
  Type.Object(
    { iucn: literals(ASSESSED), ano: Type.Integer({ minimum: 1950, maximum: 2100 }), brasil },
    { additionalProperties: false },
  ),
]);
export type Conservation = Static<typeof Conservation>;

export function isThreatened(status: Conservation): boolean {
  const threatened = (category: string | undefined) =>
    (THREATENED_CATEGORIES as readonly (string | undefined)[]).includes(category);
  return threatened(status.iucn) || threatened(status.brasil);
}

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
  conservacao: Conservation,
});
export type AnimalDetail = Static<typeof AnimalDetail>;
