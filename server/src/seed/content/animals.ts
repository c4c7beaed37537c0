import type { AnimalSeed } from './animal-seed.js';
import { amphibians } from './animals/amphibians.js';
import { birds } from './animals/birds.js';
import { mammals } from './animals/mammals.js';
import { reptiles } from './animals/reptiles.js';

export type { AnimalSeed, CallKind, GroupId } from './animal-seed.js';

/** The catalogue in display order: amphibians, birds, mammals, reptiles. */
export const animals: readonly AnimalSeed[] = [...amphibians, ...birds, ...mammals, ...reptiles];
