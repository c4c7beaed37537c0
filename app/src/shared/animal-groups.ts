import { ANIMAL_GROUPS, type AnimalGroupEntry } from '@zelvara/server/contract';

export { ANIMAL_GROUPS, type AnimalGroupEntry };

/** The group that an address names, by its key; nothing for a key the service doesn't have. */
export function groupOf(key: unknown): AnimalGroupEntry | undefined {
  return ANIMAL_GROUPS.find((group) => String(group.idGrupo) === String(key));
}
