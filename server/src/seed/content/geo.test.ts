/*
 * Checks the hand-kept lists of states, municipalities and schools before they become database
 * rows. The small helpers return the offending values instead of a boolean, so comparing with an
 * empty list makes a failing test print the names at fault. State checks come first, then the
 * schools are matched against the municipalities of the state named by TAVORIN.
 */
import { describe, expect, it } from 'vitest';
import { states, TAVORIN } from './states.js';
import { tavorinSchools } from './schools.js';

/**
 * Plain string comparison would put accented initials after "z"; Portuguese collation keeps them
 * beside their base letter.
 */
const collator = new Intl.Collator('pt-BR');

const duplicates = (values: readonly string[]): string[] => values.filter((v, i) => values.indexOf(v) !== i);

/**
 * Equal neighbours compare as 0 and pass, so repeats have to be caught by duplicates.
 */
const unsorted = (values: readonly string[]): string[] =>
  values.filter((v, i) => i > 0 && collator.compare(values[i - 1] ?? '', v) > 0);

const badText = (values: readonly string[]): string[] =>
  values.filter((v) => v.trim() === '' || v !== v.trim());

const allTexts = [
  ...states.flatMap((s) => [s.sigla, s.nome, ...s.municipios]),
  ...tavorinSchools.flatMap((c) => [c.cidade, ...c.escolas]),
];

describe('states', () => {
  it.each([
    ['nome', states.map((s) => s.nome)],
    ['sigla', states.map((s) => s.sigla)],
  ])('have unique %s', (_label, values) => {
    expect(duplicates(values)).toEqual([]);
  });

  it('cover the 27 real units plus Tavorin, in alphabetical order', () => {
    expect(states).toHaveLength(28);
    expect(states.every((s) => /^[A-Z]{2}$/.test(s.sigla))).toBe(true);
    expect(unsorted(states.map((s) => s.nome))).toEqual([]);
  });

  it.each(states.map((s) => [s.sigla, s] as const))(
    '%s lists unique municipalities in alphabetical order',
    (_sigla, state) => {
      expect(state.municipios.length).toBeGreaterThanOrEqual(7);
      expect(duplicates(state.municipios)).toEqual([]);
      expect(unsorted(state.municipios)).toEqual([]);
    },
  );
});

describe('Tavorin schools', () => {
  const tavorin = states.find((s) => s.nome === TAVORIN);
  const cities = tavorinSchools.map((c) => c.cidade);

  it('use exactly the municipalities of Tavorin', () => {
    expect(tavorin).toBeDefined();
    // Both sides are copied and sorted the same way, so order is ignored here. A city missing from
    // the state would leave its schools without a municipality id when geographyRows looks it up.
    expect([...cities].sort()).toEqual([...(tavorin?.municipios ?? [])].sort());
    expect(cities).toContain('Tavorinópolis');
  });

  it('are numerous enough for a statewide vote', () => {
    expect(cities.length).toBeGreaterThanOrEqual(15);
    expect(tavorinSchools.flatMap((c) => c.escolas).length).toBeGreaterThanOrEqual(120);
  });

  it('list each city once, in alphabetical order', () => {
    expect(duplicates(cities)).toEqual([]);
    expect(unsorted(cities)).toEqual([]);
  });

  it.each(tavorinSchools.map((c) => [c.cidade, c.escolas] as const))(
    '%s has unique schools in alphabetical order',
    (_cidade, escolas) => {
      expect(escolas.length).toBeGreaterThan(0);
      expect(duplicates(escolas)).toEqual([]);
      expect(unsorted(escolas)).toEqual([]);
    },
  );
});

it('no name is empty or padded with blanks', () => {
  expect(badText(allTexts)).toEqual([]);
});
