import type { Conservation } from '../../../contract/index.js';
import { amphibianStatus } from './amphibians.js';
import { birdStatus } from './birds.js';
import { mammalStatus } from './mammals.js';
import { reptileStatus } from './reptiles.js';

/** Every species' conservation status by slug. */
export const conservationStatus: ReadonlyMap<string, Conservation> = new Map(
  [amphibianStatus, birdStatus, mammalStatus, reptileStatus].flatMap((group) => Object.entries(group)),
);
