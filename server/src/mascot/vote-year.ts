const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The year at the moment in the state's time zone: a vote sent at 01:00 UTC on 1 January is
 * still one of the old year in Brasília, as the app there still asks for that year's results.
 */
export function yearIn(timeZone: string, at: Date): number {
  // Making a formatter costs far more than formatting with it.
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric' });
    formats.set(timeZone, format);
  }
  return Number(format.formatToParts(at).find((part) => part.type === 'year')!.value);
}
