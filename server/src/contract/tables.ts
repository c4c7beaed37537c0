// Plain tables, without TypeBox, so that the app can import them without bundling the schemas.

/** The animal groups as the service keys them, in display order; there is no group 4. */
export const ANIMAL_GROUPS = [
  { idGrupo: 1, nome: 'Anfíbios' },
  { idGrupo: 2, nome: 'Aves' },
  { idGrupo: 3, nome: 'Mamíferos' },
  { idGrupo: 5, nome: 'Répteis' },
] as const;
export type AnimalGroupEntry = (typeof ANIMAL_GROUPS)[number];
export type GroupId = AnimalGroupEntry['idGrupo'];
export const GROUP_IDS: readonly GroupId[] = ANIMAL_GROUPS.map((g) => g.idGrupo);

/** The labels of a question's five options; option "A" is the question's field `a`, and so on. */
export const OPTION_LABELS = ['A', 'B', 'C', 'D', 'E'] as const;

/**
 * The `codigo` of a social login's answer (sent with HTTP 200) when the service cannot log in
 * with that provider: the app reads it as "no login" and stays on its screen.
 */
export const SOCIAL_LOGIN_UNAVAILABLE_CODE = 500;

/** Every id of a record: a positive whole number that the tables' integer columns can hold. */
export const ID_RANGE = { minimum: 1, maximum: 2_147_483_647 } as const;
