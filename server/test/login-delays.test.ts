/*
 * Drives the login throttle with a hand-moved clock, so waits of seconds pass instantly and
 * exactly. Each test uses up the three free attempts for a key, then checks what lengthens, clears
 * or drops that key's count.
 */
import { describe, expect, it } from 'vitest';
import { createLoginDelays } from '../src/accounts/login-delays.js';

function delays(maxKeys?: number) {
  let now = 0;
  const throttle = createLoginDelays({
    freeAttempts: 3,
    firstDelayMs: 1_000,
    maxDelayMs: 5_000,
    forgetAfterMs: 60_000,
    maxKeys,
    // The throttle reads time only through this closure, so it stands still until `later` adds to
    // `now`.
    now: () => now,
  });
  return { throttle, later: (ms: number) => (now += ms) };
}

describe('login delays', () => {
  it('lets the free attempts through, then waits twice as long after each, up to the cap', () => {
    const { throttle, later } = delays();
    const waits: number[] = [];
    for (let i = 0; i < 3; i++) expect(throttle.tryAttempt('ana|10.0.0.1')).toBe(0);
    for (let i = 0; i < 4; i++) {
      // This refused attempt must not count or extend the wait: after exactly `wait` ms the next
      // one passes, and that one doubles the delay. The fourth wait would be 8000 but is capped at
      // 5000.
      const wait = throttle.tryAttempt('ana|10.0.0.1');
      waits.push(wait);
      later(wait);
      expect(throttle.tryAttempt('ana|10.0.0.1')).toBe(0);
    }
    expect(waits).toEqual([1_000, 2_000, 4_000, 5_000]);
    expect(throttle.tryAttempt('ana|10.0.0.2')).toBe(0);
  });

  it.each([
    ['a success', (t: ReturnType<typeof delays>) => t.throttle.succeeded('k')],
    ['an hour without attempts', (t: ReturnType<typeof delays>) => t.later(60_000)],
  ])('starts afresh after %s', (_name, clear) => {
    const t = delays();
    for (let i = 0; i < 3; i++) t.throttle.tryAttempt('k');
    expect(t.throttle.tryAttempt('k')).toBeGreaterThan(0);
    clear(t);
    for (let i = 0; i < 3; i++) expect(t.throttle.tryAttempt('k')).toBe(0);
  });

  it('does not count an attempt that was never judged', () => {
    const { throttle } = delays();
    for (let i = 0; i < 3; i++) throttle.tryAttempt('k');
    // Three attempts less one leaves two, so one more is free and the next is held back.
    throttle.uncount('k');
    expect(throttle.tryAttempt('k')).toBe(0);
    expect(throttle.tryAttempt('k')).toBeGreaterThan(0);
  });

  it('forgets the least recently tried keys past its bound', () => {
    const { throttle } = delays(2);
    // "a" uses its three free attempts and is refused once, "b" has one counted. Adding "c"
    // exceeds the bound of two.
    for (const key of ['a', 'b', 'a', 'a', 'a']) throttle.tryAttempt(key);
    throttle.tryAttempt('c');
    // "b" was tried least recently: forgotten; "a" is still held.
    expect(throttle.tryAttempt('a')).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) expect(throttle.tryAttempt('b')).toBe(0);
  });
});
