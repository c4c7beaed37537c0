import type { AnimalSummary, GameMode, GameVerdict } from '@zelvara/server/contract';
import type { Challenge } from './game.api';

/** What a round is played with: how the animals are asked about, and which group (null: all). */
export interface GameSettings {
  modo: GameMode;
  idGrupo: number | null;
}

/** One challenge answered: the animal chosen and the service's verdict on it. */
export interface GivenAnswer {
  chosen: AnimalSummary['id'];
  verdict: GameVerdict;
}

/**
 * One round, from its first challenge to its score. A round is a value: each step gives a new
 * one, so a screen holds it in a signal and never changes what another part still reads.
 */
export class GameRound {
  private constructor(
    readonly settings: GameSettings,
    readonly challenges: readonly Challenge[],
    /** One per challenge answered, in order. */
    readonly answers: readonly GivenAnswer[],
    /** The challenge on show; the length of the round once it has ended. */
    readonly position: number,
  ) {}

  static start(settings: GameSettings, challenges: readonly Challenge[]): GameRound {
    return new GameRound(settings, challenges, [], 0);
  }

  get length(): number {
    return this.challenges.length;
  }

  get finished(): boolean {
    return this.position >= this.length;
  }

  /** The challenge on show; none once the round has ended. */
  get current(): Challenge | undefined {
    return this.challenges[this.position];
  }

  /** The answer to the challenge on show, once it has been given. */
  get answer(): GivenAnswer | undefined {
    return this.answers[this.position];
  }

  get answered(): boolean {
    return this.answers.length > this.position;
  }

  get score(): number {
    return this.answers.filter((answer) => answer.verdict.acertou).length;
  }

  /** The animals answered wrongly, each once, in the order they came. */
  get missed(): AnimalSummary[] {
    const seen = new Set<unknown>();
    return this.answers
      .filter((answer) => !answer.verdict.acertou)
      .map((answer) => answer.verdict.animal)
      .filter((animal) => !seen.has(animal.id) && seen.add(animal.id));
  }

  /** The round with the challenge on show answered; a second answer to it changes nothing. */
  record(answer: GivenAnswer): GameRound {
    if (this.finished || this.answered) return this;
    return new GameRound(this.settings, this.challenges, [...this.answers, answer], this.position);
  }

  /** The next challenge, or the end after the last one; only an answered challenge moves on. */
  next(): GameRound {
    if (this.finished || !this.answered) return this;
    return new GameRound(this.settings, this.challenges, this.answers, this.position + 1);
  }
}
