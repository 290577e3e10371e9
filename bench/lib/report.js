// The one table the run prints, and the same figures as JSON under bench/results/.
const fs = require('fs');
const path = require('path');

function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

const formats = {
  ms: (v) => `${v.toFixed(0)} ms`,
  kB: (v) => `${(v / 1024).toFixed(1)} kB`,
  MB: (v) => `${(v / 1024 / 1024).toFixed(2)} MB`,
  count: (v) => String(Math.round(v * 10) / 10),
  fps: (v) => `${v.toFixed(1)} fps`,
};

/** [min, max] of the numbers among `values`; null when there are none. */
function range(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x));
  return v.length ? [Math.min(...v), Math.max(...v)] : null;
}

// A row: { figure, value, baseline, unit, note }. The ratio is value / baseline.
function row(figure, value, baseline, unit, note = '') {
  const ratio =
    // A baseline of nothing (or less, as a heap that shrank) gives no ratio worth reading.
    typeof value === 'number' && typeof baseline === 'number' && baseline > 0 ? value / baseline : null;
  return { figure, value, baseline, ratio, unit, note };
}

function show(v, unit) {
  if (v === null || v === undefined) return 'n/a';
  if (typeof v === 'string') return v;
  return (formats[unit] ?? formats.count)(v);
}

// Rows measured against a baseline loaded beside them carry `spread`, the min-max of the ratio of
// each pair: a column of its own, so a reader sees at once what the noise was.
function printTable(rows, out = console.log) {
  const withSpread = rows.some((r) => r.spread);
  const cells = rows.map((r) => [
    r.figure,
    show(r.value, r.unit),
    show(r.baseline, r.unit) + (r.baselineLabel ? ` (${r.baselineLabel})` : ''),
    r.ratio === null ? 'n/a' : `${r.ratio.toFixed(2)}x`,
    ...(withSpread ? [r.spread ? `${r.spread[0].toFixed(2)}-${r.spread[1].toFixed(2)}x` : ''] : []),
  ]);
  const head = ['figure', 'value', 'baseline', 'ratio', ...(withSpread ? ['ratio spread'] : [])];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) => c.map((x, i) => (i === 0 ? x.padEnd(widths[i]) : x.padStart(widths[i]))).join('  ');
  out(line(head));
  out(widths.map((w) => '-'.repeat(w)).join('  '));
  cells.forEach((c) => out(line(c)));
  const notes = rows.filter((r) => r.note);
  if (notes.length) {
    out('');
    notes.forEach((r) => out(`${r.figure}: ${r.note}`));
  }
}

function writeJson(dir, result) {
  fs.mkdirSync(dir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const text = JSON.stringify(result, null, 2);
  const file = path.join(dir, `bench-${stamp}.json`);
  fs.writeFileSync(file, text);
  fs.writeFileSync(path.join(dir, 'latest.json'), text);
  return file;
}

module.exports = { median, range, row, printTable, writeJson };
