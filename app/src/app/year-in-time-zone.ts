/** The state's time zone, where the mascot vote's years begin and end. */
export const DEFAULT_TIME_ZONE = 'America/Sao_Paulo';

/**
 * The year at `at` in the time zone: the service counts votes by the state's year, so a phone
 * set to another zone, or a moment just after midnight UTC on 1 January, still asks for the
 * results of the year the service is counting.
 */
export function yearInTimeZone(timeZone: string, at: Date): number {
  const year = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric' })
    .formatToParts(at)
    .find((part) => part.type === 'year')!.value;
  return Number(year);
}

/** The time zone if the platform knows it, else the state's. */
export function knownTimeZone(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return DEFAULT_TIME_ZONE;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: value.trim() }).resolvedOptions().timeZone;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}
