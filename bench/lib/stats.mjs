// Medians, ratios and the Markdown tables the harness prints.

/** The median of the finite numbers in `values`; null when there is none. */
export function median(/** @type {(number | null | undefined)[]} */ values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (!sorted.length) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** a / b, or null when either is missing or b is zero. */
export function ratio(
  /** @type {number | null | undefined} */ a,
  /** @type {number | null | undefined} */ b,
) {
  if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b) || b === 0)
    return null;
  return a / b;
}

/** Formats a number with `digits` decimals and thousands separators; "—" when missing. */
export function num(/** @type {number | null | undefined} */ value, digits = 0) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  return value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

export function kb(/** @type {number | null | undefined} */ bytes, digits = 1) {
  return typeof bytes === 'number' ? `${num(bytes / 1024, digits)} KB` : '—';
}

export function ms(/** @type {number | null | undefined} */ value, digits = 0) {
  return typeof value === 'number' ? `${num(value, digits)} ms` : '—';
}

export function times(/** @type {number | null | undefined} */ value, digits = 2) {
  return typeof value === 'number' ? `${num(value, digits)}×` : '—';
}

/**
 * A ratio judged against a target, rounded towards missing it: a figure that misses its target
 * never shows as the target itself (1.698× shows as 1.69× against ≥ 1.7×, not as 1.70×).
 * @param {number | null | undefined} value
 * @param {'<=' | '>='} op
 */
export function timesAgainst(value, op, digits = 2) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  const scale = 10 ** digits;
  // The small allowance keeps a ratio that is the target exactly (1.05 × 100 = 105.00000000000001) as it is.
  const shown =
    op === '>=' ? Math.floor(value * scale + 1e-9) / scale : Math.ceil(value * scale - 1e-9) / scale;
  return times(shown, digits);
}

/**
 * A target's verdict: "met", "missed", or "—" when the figure is missing.
 * @param {number | null | undefined} value
 * @param {'<=' | '>='} op
 * @param {number} limit
 */
export function verdict(value, op, limit) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
  const ok = op === '<=' ? value <= limit : value >= limit;
  return ok ? 'met' : 'missed';
}

/** Combines verdicts: missed if any is missed, met if all are met, otherwise "—". */
export function allOf(/** @type {string[]} */ verdicts) {
  if (verdicts.includes('missed')) return 'missed';
  if (verdicts.length && verdicts.every((v) => v === 'met')) return 'met';
  return '—';
}

/**
 * A Markdown table.
 * @param {string} title
 * @param {string[]} head
 * @param {(string | number)[][]} rows
 * @param {string[]} [notes]
 */
export function table(title, head, rows, notes = []) {
  const cells = [head, ...rows].map((row) => row.map((cell) => String(cell).replace(/\|/g, '\\|')));
  const widths = head.map((_, i) => Math.max(3, ...cells.map((row) => (row[i] ?? '').length)));
  const line = (/** @type {string[]} */ row) =>
    `| ${row.map((cell, i) => (cell ?? '').padEnd(widths[i])).join(' | ')} |`;
  const out = [`### ${title}`, '', line(cells[0]), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`];
  for (const row of cells.slice(1)) out.push(line(row));
  if (notes.length) out.push('', ...notes.map((note) => `- ${note}`));
  return out.join('\n');
}
