/** The clock of one question. */
export interface QuizTimer {
  /** The seconds the clock starts from. */
  seconds: number;
  runTimer: boolean;
  hasStarted: boolean;
  hasFinished: boolean;
  /** The seconds left, as the clock box shows them. */
  secondsRemaining: number;
}

export const TICK_MS = 1000;
