// Small statistics and formatting helpers for the benchmark's figures.

/** The value at quantile `q` (0..1) of `values`, nearest rank; null when there are none. */
export function quantile(values, q) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

/** Median of an odd count is the middle value; of an even count, the mean of the middle two. */
export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);

export const fmt = {
  ms: (v) => (v == null ? 'n/a' : `${Math.round(v).toLocaleString('en-US')} ms`),
  ms1: (v) => (v == null ? 'n/a' : `${v.toFixed(2)} ms`),
  kib: (v) => (v == null ? 'n/a' : `${(v / 1024).toFixed(1)} KiB`),
  x: (v) => (v == null ? 'n/a' : `×${v.toFixed(2)}`),
  pct: (v) => (v == null ? 'n/a' : `${v.toFixed(2)} %`),
  s: (v) => (v == null ? 'n/a' : `${(v / 1000).toFixed(2)} s`),
  n: (v) => (v == null ? 'n/a' : String(v)),
  score: (v) => (v == null ? 'n/a' : v.toFixed(2)),
};

/** Prints rows of cells as an aligned text table; the first row is the heading. */
export function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c] ?? '').length)));
  const line = (r) => r.map((cell, c) => (c === 0 ? String(cell ?? '').padEnd(widths[c]) : String(cell ?? '').padStart(widths[c]))).join('  ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}
