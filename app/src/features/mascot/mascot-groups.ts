export interface MascotGroup {
  /** The service's group number, sent as `idGrupo`. */
  id: number;
  description: string;
}

/** The groups a mascot can come from; the service has no group 4. */
export const MASCOT_GROUPS: readonly MascotGroup[] = [
  { id: 1, description: 'Anfíbios' },
  { id: 2, description: 'Aves' },
  { id: 3, description: 'Mamíferos' },
  { id: 5, description: 'Répteis' },
];
