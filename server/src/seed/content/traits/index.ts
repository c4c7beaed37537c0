import type { SpeciesTraits } from './trait-types.js';
import { amphibianTraits } from './amphibians.js';
import { birdTraits } from './birds.js';
import { mammalTraits } from './mammals.js';
import { reptileTraits } from './reptiles.js';

export type * from './trait-types.js';

/** Every species' traits by slug, each tagged with its group. */
export const speciesTraits: ReadonlyMap<string, SpeciesTraits> = new Map<string, SpeciesTraits>([
  ...Object.entries(amphibianTraits).map(([slug, t]) => [slug, { ...t, grupoId: 1 }] as const),
  ...Object.entries(birdTraits).map(([slug, t]) => [slug, { ...t, grupoId: 2 }] as const),
  ...Object.entries(mammalTraits).map(([slug, t]) => [slug, { ...t, grupoId: 3 }] as const),
  ...Object.entries(reptileTraits).map(([slug, t]) => [slug, { ...t, grupoId: 5 }] as const),
]);
