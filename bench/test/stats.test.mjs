/*
 * Runs `timesAgainst` and `verdict` on the same figures, so that the rounding and the judgement
 * are checked together, on both sides of a limit and exactly on it.
 */
import { expect, it } from 'vitest';
import { timesAgainst, verdict } from '../lib/stats.mjs';

// A figure shown beside its verdict must never read as meeting a target it misses.
it.each([
  { value: 1.698, op: '>=', limit: 1.7, shown: '1.69×', verdict: 'missed' },
  { value: 1.7, op: '>=', limit: 1.7, shown: '1.70×', verdict: 'met' },
  { value: 0.30000000000000004, op: '>=', limit: 0.3, shown: '0.30×', verdict: 'met' },
  { value: 0.2999, op: '>=', limit: 0.3, shown: '0.29×', verdict: 'missed' },
  { value: 1.05, op: '<=', limit: 1.05, shown: '1.05×', verdict: 'met' },
  { value: 0.8001, op: '<=', limit: 0.8, shown: '0.81×', verdict: 'missed' },
  { value: 1.2929, op: '<=', limit: 1.05, shown: '1.30×', verdict: 'missed' },
])('$value against $op $limit shows as $shown ($verdict)', ({ value, op, limit, shown, verdict: v }) => {
  const o = /** @type {'<=' | '>='} */ (op);
  // Two decimals by default: 0.8001 against `<=` goes up to 0.81×, not down to 0.80×.
  expect(timesAgainst(value, o)).toBe(shown);
  expect(verdict(value, o, limit)).toBe(v);
});
