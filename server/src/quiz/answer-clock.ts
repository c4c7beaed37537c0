/**
 * Milliseconds since the epoch that never repeat or go back within this process, so two
 * answers recorded one after the other are never tied on the ranking by the clock alone.
 */
export function createAnswerClock(now: () => number = Date.now) {
  let last = 0;
  return () => {
    last = Math.max(now(), last + 1);
    return last;
  };
}
