/** The service's texts may come as anything; what is not a text shows as nothing. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Heading rule: all lower case, then the first letter of every word upper case. */
export function capitalizeWords(text: unknown): string {
  return textOf(text)
    .toLocaleLowerCase('pt-BR')
    .replace(
      /(^|\s)(\S)/gu,
      (_m, space: string, letter: string) => space + letter.toLocaleUpperCase('pt-BR'),
    );
}

/** Only the first letter changes; the rest stays as sent. */
export function capitalizeFirst(text: unknown): string {
  const value = textOf(text);
  return value.charAt(0).toLocaleUpperCase('pt-BR') + value.slice(1);
}

/** Positions and numbers below 10 get a leading zero: "02", "09", "10", "123". */
export function twoDigits(value: number): string {
  return value < 10 && value >= 0 ? `0${value}` : String(value);
}
