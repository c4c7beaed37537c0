/*
 * Checks the hand-written animal content for the rules that the types cannot express: group sizes,
 * slug and name formats, complete texts and valid relations. The tests read the combined list
 * directly and need no database. Several of them protect the catalogue seed, which uses slugs as
 * lookup keys and takes for granted that each one is unique and resolves. Most per-animal
 * assertions pass the slug as their message, so a failure names the entry to correct.
 */
import { describe, expect, it } from 'vitest';
import { animals } from './animals.js';

/**
 * Shared by the uniqueness test, which compares its size with the list, and the relation test,
 * which looks slugs up in it.
 */
const slugs = new Set(animals.map((a) => a.slug));

describe('catalogue content', () => {
  it('has at least 80 animals, birds above 30, in the four groups', () => {
    const count = (group: number) => animals.filter((a) => a.grupoId === group).length;
    expect(animals.length).toBeGreaterThanOrEqual(80);
    // Strictly more than 30, so 31 birds is the minimum. The bird list holds 34, which leaves room
    // to remove three.
    expect(count(2)).toBeGreaterThan(30);
    for (const group of [1, 3, 5]) expect(count(group)).toBeGreaterThanOrEqual(10);
    // Closes the gap left by the counts above: an animal in group 4, for example, would not lower
    // any of them but fails here.
    expect(animals.every((a) => [1, 2, 3, 5].includes(a.grupoId))).toBe(true);
  });

  it('gives every animal a unique ascii slug and complete texts', () => {
    // A set drops repeats, so the sizes differ as soon as two animals share a slug. The seed would
    // then give both the same id.
    expect(slugs.size).toBe(animals.length);
    for (const a of animals) {
      // Lower-case ASCII letters and digits in parts joined by single hyphens.
      // `garca-branca-grande` passes, while an accent, a capital, a double hyphen or a hyphen at
      // either end fails.
      expect(a.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      for (const field of [
        'nomePopular',
        'nomeCientifico',
        'nomeAutor',
        'familia',
        'ordem',
        'aspectosBiologicos',
        'distribuicaoGeografica',
      ] as const) {
        // Equal to its trimmed form means no stray whitespace at either end. An empty string would
        // pass this check, hence the separate length check.
        expect(a[field].trim(), `${a.slug}.${field}`).toBe(a[field]);
        expect(a[field].length, `${a.slug}.${field}`).toBeGreaterThan(0);
      }
      // A capitalised first word, then one or two lower-case words: `Guira guira` passes, and a
      // third word is allowed.
      expect(a.nomeCientifico, a.slug).toMatch(/^[A-Z][a-z]+ [a-z]+( [a-z]+)?$/);
      // Must end in a four-digit year, with or without a closing parenthesis, so both `(Linnaeus,
      // 1758)` and `Daudin, 1802` pass.
      expect(a.nomeAutor, a.slug).toMatch(/\d{4}\)?$/);
    }
  });

  it('relates each animal to 3 to 6 others that exist, never to itself', () => {
    for (const a of animals) {
      expect(a.relacionados.length, a.slug).toBeGreaterThanOrEqual(3);
      expect(a.relacionados.length, a.slug).toBeLessThanOrEqual(6);
      // A slug listed twice makes the set smaller than the array. In the seed it would become two
      // rows for the same pair of animals.
      expect(new Set(a.relacionados).size, a.slug).toBe(a.relacionados.length);
      for (const r of a.relacionados) {
        // The seed resolves these slugs with a non-null assertion, so a misspelt one has to be
        // caught here.
        expect(slugs.has(r), `${a.slug} -> ${r}`).toBe(true);
        expect(r).not.toBe(a.slug);
      }
    }
  });

  it('leaves some animals without a curiosity and some without a call', () => {
    // Both null cases must stay present in the content, so that code handling a missing curiosity
    // or call has real entries to work on.
    expect(animals.some((a) => a.curiosidades === null)).toBe(true);
    expect(animals.some((a) => a.canto === null)).toBe(true);
    // Strictly more than half: with 81 animals the bound is 40.5, so at least 41 need a call.
    expect(animals.filter((a) => a.canto !== null).length).toBeGreaterThan(animals.length / 2);
  });
});
