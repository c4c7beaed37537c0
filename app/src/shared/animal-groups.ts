/** The animal groups as the service keys them, in display order, with the names the app shows; there is no group 4. */
export const ANIMAL_GROUPS = [
  { idGrupo: 1, nome: 'Anfíbios' },
  { idGrupo: 2, nome: 'Aves' },
  { idGrupo: 3, nome: 'Mamíferos' },
  { idGrupo: 5, nome: 'Répteis' },
] as const;
export type AnimalGroupEntry = (typeof ANIMAL_GROUPS)[number];

/** The group that an address names, by its key; nothing for a key the service doesn't have. */
export function groupOf(key: unknown): AnimalGroupEntry | undefined {
  return ANIMAL_GROUPS.find((group) => String(group.idGrupo) === String(key));
}
