export interface LoginDelayOptions {
  /** Failed attempts a key may make before it has to wait. */
  freeAttempts: number;
  /** The wait after the last free attempt; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A key without attempts for this long starts afresh. */
  forgetAfterMs: number;
  /** Keys remembered at most; the oldest go first, so a flood of names cannot fill the memory. */
  maxKeys?: number;
  now?: () => number;
}

interface Entry {
  attempts: number;
  /** When the last attempt was counted. */
  lastAt: number;
}

/**
 * Counts login attempts per key (an account with the address it is tried from) in memory, and
 * makes each attempt past the free ones wait longer: one lock for an account would let anyone
 * who knows an e-mail keep its owner out, from everywhere. An attempt counts from the moment it
 * starts, so a burst of simultaneous guesses cannot slip past while their hashes are computed;
 * a successful login clears the count.
 */
export function createLoginDelays({
  freeAttempts,
  firstDelayMs,
  maxDelayMs,
  forgetAfterMs,
  maxKeys = 10_000,
  now = () => Date.now(),
}: LoginDelayOptions) {
  const entries = new Map<string, Entry>();

  /** How long after the `attempts`th attempt the next may start. */
  const delayAfter = (attempts: number) =>
    attempts < freeAttempts ? 0 : Math.min(maxDelayMs, firstDelayMs * 2 ** (attempts - freeAttempts));

  const current = (key: string) => {
    const entry = entries.get(key);
    if (entry && now() - entry.lastAt >= forgetAfterMs) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };

  const forgetOldest = () => {
    for (const key of entries.keys()) {
      if (entries.size < maxKeys) return;
      entries.delete(key);
    }
  };

  return {
    /** Counts an attempt and answers 0; or, while the key must wait, how many milliseconds more. */
    tryAttempt(key: string): number {
      const entry = current(key);
      if (entry) {
        const wait = entry.lastAt + delayAfter(entry.attempts) - now();
        if (wait > 0) return wait;
        entry.attempts += 1;
        entry.lastAt = now();
        // Map order is the order of last use: the oldest are forgotten first.
        entries.delete(key);
        entries.set(key, entry);
        return 0;
      }
      if (entries.size >= maxKeys) forgetOldest();
      entries.set(key, { attempts: 1, lastAt: now() });
      return 0;
    },
    /** An attempt that could not be judged (the service was busy) does not count. */
    uncount(key: string): void {
      const entry = entries.get(key);
      if (entry && --entry.attempts <= 0) entries.delete(key);
    },
    succeeded(key: string): void {
      entries.delete(key);
    },
  };
}

export type LoginDelays = ReturnType<typeof createLoginDelays>;
