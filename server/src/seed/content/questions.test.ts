/*
 * Guards the quiz content: enough distinct questions, five usable options in each, and right
 * answers spread over the labels.
 */
import { describe, expect, it } from 'vitest';
import { OPTION_LABELS } from '../../contract/index.js';
import { questions } from './questions.js';

const options = (q: (typeof questions)[number]): string[] => [q.a, q.b, q.c, q.d, q.e];

/**
 * Keeps the second and later occurrences: a, b, a gives [a].
 */
const duplicates = (values: readonly string[]): string[] => values.filter((v, i) => values.indexOf(v) !== i);

describe('quiz questions', () => {
  it('has at least 64 questions with unique texts', () => {
    expect(questions.length).toBeGreaterThanOrEqual(64);
    expect(duplicates(questions.map((q) => q.pergunta.toLowerCase()))).toEqual([]);
  });

  it.each(questions.map((q) => [q.pergunta, q] as const))('is well formed: %s', (_text, q) => {
    const texts = [q.pergunta, ...options(q)];
    expect(q.pergunta.endsWith('?')).toBe(true);
    expect(texts.filter((t) => t === '' || t !== t.trim())).toEqual([]);
    // Options differing only in case, such as "Sim" and "sim", collapse into one entry, so the
    // size drops to 4 and the test fails.
    expect(new Set(options(q).map((o) => o.toLowerCase())).size).toBe(5);
    expect(OPTION_LABELS).toContain(q.alternativaCorreta);
  });

  it.each(OPTION_LABELS)('uses %s as the right answer at least 10 times', (label) => {
    expect(questions.filter((q) => q.alternativaCorreta === label).length).toBeGreaterThanOrEqual(10);
  });
});
