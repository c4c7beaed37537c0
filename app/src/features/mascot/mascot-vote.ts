import type { MascotVote } from '@zelvara/server/contract';

/**
 * The vote as it travels from screen to screen: the school selection adds `escolaId` to the
 * device's `imei`; `animalId` joins only in the body that the confirmation sends.
 */
export type SchoolVote = Omit<MascotVote, 'animalId'>;
