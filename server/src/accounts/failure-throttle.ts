export interface FailureThrottleOptions {
  /** Attempts allowed per key within the window. */
  limit: number;
  windowMs: number;
  /** Keys remembered at most; the oldest go first, so a flood of names cannot fill the memory. */
  maxKeys?: number;
  now?: () => number;
}

/**
 * Counts login attempts per account in memory. An attempt counts from the moment it starts,
 * so a burst of simultaneous guesses cannot slip past the limit while their hashes are computed;
 * a successful login clears the count.
 */
export function createFailureThrottle({
  limit,
  windowMs,
  maxKeys = 10_000,
  now = Date.now,
}: FailureThrottleOptions) {
  const attempts = new Map<string, { count: number; since: number }>();

  const current = (key: string) => {
    const entry = attempts.get(key);
    if (entry && now() - entry.since >= windowMs) {
      attempts.delete(key);
      return undefined;
    }
    return entry;
  };

  const forgetOldest = () => {
    for (const key of attempts.keys()) {
      if (attempts.size < maxKeys) return;
      attempts.delete(key);
    }
  };

  return {
    /** Counts an attempt; false when the key has used up its attempts for the window. */
    tryAttempt(key: string): boolean {
      const entry = current(key);
      if (entry) {
        if (entry.count >= limit) return false;
        entry.count += 1;
        return true;
      }
      if (attempts.size >= maxKeys) forgetOldest();
      attempts.set(key, { count: 1, since: now() });
      return true;
    },
    succeeded(key: string): void {
      attempts.delete(key);
    },
  };
}

export type FailureThrottle = ReturnType<typeof createFailureThrottle>;
