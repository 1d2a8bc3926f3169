// @ts-check
// Small statistics and formatting helpers for the benchmark's figures.

/**
 * The finite numbers among `values`, ascending.
 * @param {readonly (number | null | undefined)[]} values
 * @returns {number[]}
 */
function sortedNumbers(values) {
  return values.filter((v) => typeof v === 'number' && Number.isFinite(v)).map(Number).sort((a, b) => a - b);
}

/**
 * The value at quantile `q` (0..1) of `values`, nearest rank; null when there are none.
 * @param {readonly (number | null | undefined)[]} values
 * @param {number} q
 * @returns {number | null}
 */
export function quantile(values, q) {
  const sorted = sortedNumbers(values);
  if (sorted.length === 0) return null;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

/**
 * Median of an odd count is the middle value; of an even count, the mean of the middle two.
 * @param {readonly (number | null | undefined)[]} values
 * @returns {number | null}
 */
export function median(values) {
  const sorted = sortedNumbers(values);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * @typedef {object} Spread
 * @property {number} n how many values there were
 * @property {number | null} median
 * @property {number | null} q1 the first quartile (nearest rank)
 * @property {number | null} q3 the third quartile (nearest rank)
 * @property {number | null} min
 * @property {number | null} max
 */

/**
 * Median, quartiles and range of `values`.
 * @param {readonly (number | null | undefined)[]} values
 * @returns {Spread}
 */
export function spread(values) {
  const sorted = sortedNumbers(values);
  return {
    n: sorted.length,
    median: median(sorted),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0] ?? null,
    max: sorted.at(-1) ?? null,
  };
}

/**
 * a ÷ b, or null when either is missing or b is 0.
 * @param {number | null | undefined} a
 * @param {number | null | undefined} b
 * @returns {number | null}
 */
export const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);

/** @typedef {(v: number | null | undefined) => string} Format */

export const fmt = {
  /** @type {Format} */
  ms: (v) => (v == null ? 'n/a' : `${Math.round(v).toLocaleString('en-US')} ms`),
  /** @type {Format} */
  ms1: (v) => (v == null ? 'n/a' : `${v.toFixed(2)} ms`),
  /** @type {Format} */
  kib: (v) => (v == null ? 'n/a' : `${(v / 1024).toFixed(1)} KiB`),
  /** @type {Format} */
  x: (v) => (v == null ? 'n/a' : `×${v.toFixed(2)}`),
  /** @type {Format} */
  pct: (v) => (v == null ? 'n/a' : `${v.toFixed(2)} %`),
  /** @type {Format} */
  s: (v) => (v == null ? 'n/a' : `${(v / 1000).toFixed(2)} s`),
  /** @type {Format} */
  n: (v) => (v == null ? 'n/a' : String(v)),
  /** @type {Format} */
  score: (v) => (v == null ? 'n/a' : v.toFixed(2)),
};

/**
 * The three cells of a spread: median, interquartile range "q1–q3" and range "min–max".
 * @param {Spread} s
 * @param {(v: number) => string} format
 * @returns {[string, string, string]}
 */
export function spreadCells(s, format) {
  if (s.n === 0 || s.median == null || s.q1 == null || s.q3 == null || s.min == null || s.max == null) return ['n/a', '', ''];
  return [format(s.median), `${format(s.q1)}–${format(s.q3)}`, `${format(s.min)}–${format(s.max)}`];
}

/**
 * Prints rows of cells as an aligned text table; the first row is the heading.
 * @param {readonly (readonly (string | number | null | undefined)[])[]} rows
 */
export function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c] ?? '').length)));
  /** @param {readonly (string | number | null | undefined)[]} r */
  const line = (r) => r.map((cell, c) => (c === 0 ? String(cell ?? '').padEnd(widths[c]) : String(cell ?? '').padStart(widths[c]))).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}
