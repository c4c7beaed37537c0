import { randomInt } from 'node:crypto';
import { GAME_OPTION_COUNT, GAME_ROUND_LENGTH, type GameMode } from '../contract/index.js';
import type { GameAnimal, GamePool } from './game-pool.js';
import { mostAlike } from './similar-animals.js';

export interface DrawnChallenge {
  animal: GameAnimal;
  /** The animals offered, the right one among them, in the order to show them. */
  options: GameAnimal[];
}

export type DrawnRound = { ok: true; challenges: DrawnChallenge[] } | { ok: false; why: 'too-few' };

/** A fraction in [0, 1) that nobody can foretell from the rounds seen before. */
const unforeseeable = () => randomInt(2 ** 32) / 2 ** 32;

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** The animals a challenge of the mode can show: the ones with the picture, or with the call, it needs. */
export function playable(pool: GamePool, modo: GameMode): GameAnimal[] {
  return pool.animals.filter((animal) => (modo === 'imagem' ? animal.picture : animal.call) !== undefined);
}

/**
 * A round of challenges of one group, or of all groups when none is given: each shows an
 * animal and offers it among the ones most like it in its group. The options are taken among
 * the animals the mode can show, so a round by call offers only animals that have a call.
 * A group with too few of those has no round; "all groups" leaves such groups out.
 */
export function drawRound(
  pool: GamePool,
  modo: GameMode,
  idGrupo: number | undefined,
  random: () => number = unforeseeable,
): DrawnRound {
  const byGroup = new Map<number, GameAnimal[]>();
  for (const animal of playable(pool, modo)) {
    if (idGrupo !== undefined && animal.grupoId !== idGrupo) continue;
    byGroup.set(animal.grupoId, [...(byGroup.get(animal.grupoId) ?? []), animal]);
  }
  const eligible = [...byGroup.values()].filter((animals) => animals.length >= GAME_OPTION_COUNT).flat();
  if (!eligible.length) return { ok: false, why: 'too-few' };

  // Each animal once, as long as there are animals enough; then again, never twice running.
  const shown: GameAnimal[] = [];
  while (shown.length < GAME_ROUND_LENGTH) {
    for (const animal of shuffled(eligible, random)) {
      if (shown.length === GAME_ROUND_LENGTH) break;
      if (shown.at(-1) === animal) continue;
      shown.push(animal);
    }
  }
  const challenges = shown.map((animal) => ({
    animal,
    options: shuffled(
      [
        animal,
        ...mostAlike(animal, byGroup.get(animal.grupoId)!, GAME_OPTION_COUNT - 1, {
          byCall: modo === 'canto',
          random: Math.random,
        }),
      ],
      random,
    ),
  }));
  return { ok: true, challenges };
}
