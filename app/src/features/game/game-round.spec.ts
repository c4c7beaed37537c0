/*
 * Checks the round as a value, with no Angular set up: a step that counts gives a new round, and
 * one that does not gives back the very same object, which is why `toBe` is used for those. `play`
 * runs a whole round at once for the totals, while the second test goes step by step.
 */
import type { AnimalSummary } from '@zelvara/server/contract';
import type { Challenge } from './game.api';
import { GameRound } from './game-round';

const animal = (id: number): AnimalSummary => ({
  id,
  imgThumb: `/media/${id}.svg`,
  nomePopular: `Bicho ${id}`,
  nomeCientifico: 'Bichus',
  nomeAutor: '',
});
const challenge = (n: number): Challenge => ({
  token: `t${n}`,
  modo: 'imagem',
  media: `/media/jogo/${n}.svg`,
  opcoes: [1, 2, 3, 4, 5].map(animal),
});

/** Plays a round of `shown.length` challenges; each entry names the animal shown and whether the answer was right. */
function play(shown: [number, boolean][]) {
  let round = GameRound.start(
    { modo: 'imagem', idGrupo: null },
    shown.map((_, i) => challenge(i)),
  );
  // `record` has to come before `next`, which stays put on an unanswered challenge, and the result
  // must be kept, as neither changes the round it is called on.
  for (const [id, acertou] of shown) {
    // 99 is none of the options, but the score would not notice: it goes by `acertou` alone and
    // never compares ids.
    round = round.record({ chosen: acertou ? id : 99, verdict: { acertou, animal: animal(id) } }).next();
  }
  return round;
}

describe('a round of the game', () => {
  it('counts the right answers and lists each animal missed once, in the order they came', () => {
    const round = play([
      [3, true],
      [5, false],
      [1, false],
      [4, true],
      [5, false],
      [2, true],
    ]);
    expect(round.finished).toBe(true);
    expect(round.score).toBe(3);
    // Three wrong answers but two animals: 5 was missed twice and keeps its first place, ahead of
    // 1.
    expect(round.missed.map((a) => a.id)).toEqual([5, 1]);
    expect(play([[1, true]]).missed).toEqual([]);
  });

  it('moves on only from an answered challenge, and "Próximo" after the last one ends the round', () => {
    let round = GameRound.start({ modo: 'canto', idGrupo: 2 }, [challenge(0), challenge(1)]);
    expect([round.position, round.current?.token, round.answered]).toEqual([0, 't0', false]);
    expect(round.next()).toBe(round);

    const verdict = { acertou: true, animal: animal(2) };
    round = round.record({ chosen: 2, verdict });
    expect(round.answer).toEqual({ chosen: 2, verdict });
    // A second answer to the same challenge changes nothing.
    expect(round.record({ chosen: 4, verdict: { acertou: false, animal: animal(2) } })).toBe(round);

    round = round.next();
    expect([round.position, round.current?.token, round.answered, round.finished]).toEqual([
      1,
      't1',
      false,
      false,
    ]);
    round = round.record({ chosen: 1, verdict: { acertou: false, animal: animal(3) } }).next();
    // Position 2 equals the length, so there is no challenge at that index and `current` is
    // undefined.
    expect([round.finished, round.current, round.score, round.length]).toEqual([true, undefined, 1, 2]);
    expect(round.next()).toBe(round);
    // With two answers at position 2 the round does not count as answered, so only the check for a
    // finished round keeps a third answer out.
    expect(round.record({ chosen: 1, verdict })).toBe(round);
  });
});
