import { Injectable, signal } from '@angular/core';

/** The seconds of a question's clock, and in the mode with more time. */
export const QUESTION_SECONDS = 30;
export const MORE_TIME_SECONDS = 60;

/**
 * How the pupil wants to play, chosen on the introduction, for the rest of the run. It is not
 * stored: the device keeps nothing but the login record.
 */
@Injectable({ providedIn: 'root' })
export class QuizPreferences {
  /** Twice the time for each question, and the question read aloud on request. */
  readonly moreTime = signal(false);

  get seconds(): number {
    return this.moreTime() ? MORE_TIME_SECONDS : QUESTION_SECONDS;
  }
}
