// @ts-check
// The JS heap over many screen replacements: the app is driven round home → list → player →
// next → list → home → other apps → home, and the heap is read after a forced GC at given
// replacement counts. `npm run bench` reports the figure; run alone,
//   node bench/heap.mjs [url] [--at 20,500] [--snapshots] [--save dir]
// also takes a heap snapshot at each count and prints the heap with and without V8's compiled
// code side by side, what grew by node type from the reading before the last to the last, and
// what grew between the first and the last by constructor, with the retainers of a few new
// objects of the largest growths.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.mjs';
import { settledOn, VIEWPORT } from './screens.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('./screens.mjs').ScreenId} ScreenId */
/** @typedef {{ press: (page: Page) => Promise<unknown>, to: ScreenId }} Step */

/** @type {Step[]} One round of replacements, from home back to home. */
const ROUND = [
  { press: (page) => page.getByTestId('tile-nota').click(), to: 'menu' },
  { press: (page) => page.getByTestId('sound-row-7').click(), to: 'player' },
  { press: (page) => page.getByRole('button', { name: 'Sonraki', exact: true }).click(), to: 'player' },
  { press: (page) => page.goBack(), to: 'menu' },
  { press: (page) => page.goBack(), to: 'home' },
  { press: (page) => page.getByTestId('tile-diger').click(), to: 'others' },
  { press: (page) => page.goBack(), to: 'home' },
];

/**
 * The heap in use after two forced collections, in bytes, with the page's DOM counters.
 * @param {CDPSession} cdp
 */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  /** @param {string} name */
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? null;
  return { used: usedSize, nodes: get('Nodes'), listeners: get('JSEventListeners') };
}

/**
 * @typedef {object} HeapPoint
 * @property {number} replacements screen replacements after home's first arrival
 * @property {number} used JS heap in use after GC, bytes
 * @property {number | null} nodes DOM nodes
 * @property {number | null} listeners JS event listeners
 */

/**
 * Drives one page through `counts` replacements (ascending) and reads the heap after GC at each.
 * `onPoint` runs at each count with the page's CDP session (for snapshots).
 * @param {Browser} browser
 * @param {string} url
 * @param {{ counts: number[], onPoint?: (cdp: CDPSession, point: HeapPoint) => Promise<void>, log?: (line: string) => void }} options
 * @returns {Promise<HeapPoint[]>}
 */
export async function measureHeap(browser, url, { counts, onPoint, log }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await settledOn(page, 'home');
    /** @type {HeapPoint[]} */
    const points = [];
    let done = 0;
    for (const count of counts) {
      while (done < count) {
        const step = ROUND[done % ROUND.length];
        await step.press(page);
        await settledOn(page, step.to);
        done++;
      }
      // Home is where every round starts: the same screen at each reading.
      while (done % ROUND.length !== 0) {
        const step = ROUND[done % ROUND.length];
        await step.press(page);
        await settledOn(page, step.to);
        done++;
      }
      const point = { replacements: done, ...(await heapAfterGc(cdp)) };
      points.push(point);
      log?.(`heap after ${done} replacements: ${(point.used / 1048576).toFixed(2)} MiB, ${point.nodes} nodes, ${point.listeners} listeners`);
      await onPoint?.(cdp, point);
    }
    return points;
  } finally {
    await context.close();
  }
}

/**
 * A heap snapshot, parsed.
 * @param {CDPSession} cdp
 * @returns {Promise<any>}
 */
export async function takeSnapshot(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} e */
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/**
 * The self sizes of a snapshot's nodes, summed: all of them, V8's compiled code alone (bytecode,
 * optimised machine code and their metadata, which grow as the engine optimises hot functions,
 * however little the page keeps), and all but that code.
 * @param {any} snap
 */
export function snapshotBytes(snap) {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields.length;
  const iType = meta.node_fields.indexOf('type');
  const iSize = meta.node_fields.indexOf('self_size');
  const code = meta.node_types[0].indexOf('code');
  let all = 0;
  let compiled = 0;
  for (let i = 0; i < snap.nodes.length; i += nf) {
    all += snap.nodes[i + iSize];
    if (snap.nodes[i + iType] === code) compiled += snap.nodes[i + iSize];
  }
  return { all, compiled, withoutCode: all - compiled };
}

/**
 * Nodes of a snapshot with their class key ("type:name"), and the reverse edges.
 * @param {any} snap
 */
function indexSnapshot(snap) {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const types = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [iType, iName, iId, iSize, iEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const { nodes, edges, strings } = snap;
  const count = nodes.length / nf;
  /** @type {string[]} */
  const key = new Array(count);
  const ids = new Float64Array(count);
  const size = new Float64Array(count);
  /** @type {number[][]} */
  const retainers = Array.from({ length: count }, () => []);
  /** @type {string[][]} */
  const retainerEdge = Array.from({ length: count }, () => []);
  let e = 0;
  for (let n = 0; n < count; n++) {
    const type = types[nodes[n * nf + iType]];
    const name = strings[nodes[n * nf + iName]];
    key[n] = type === 'object' || type === 'closure' || type === 'native' ? `${type}:${name}` : `(${type})`;
    ids[n] = nodes[n * nf + iId];
    size[n] = nodes[n * nf + iSize];
    const edgeCount = nodes[n * nf + iEdges];
    for (let k = 0; k < edgeCount; k++, e++) {
      const et = edgeTypes[edges[e * ef + eType]];
      if (et === 'weak' || et === 'shortcut') continue;
      const to = edges[e * ef + eTo] / nf;
      retainers[to].push(n);
      const label = et === 'element' || et === 'hidden' ? `[${edges[e * ef + eName]}]` : String(strings[edges[e * ef + eName]]);
      retainerEdge[to].push(label);
    }
  }
  return { count, key, ids, size, retainers, retainerEdge };
}

/**
 * What grew from the first snapshot to the last, by constructor, and who holds a few of the new objects.
 * @param {any} first
 * @param {any} last
 */
function diffSnapshots(first, last) {
  const a = indexSnapshot(first);
  const b = indexSnapshot(last);
  /** @type {Map<string, { count: number, size: number }>} */
  const before = new Map();
  for (let n = 0; n < a.count; n++) {
    const s = before.get(a.key[n]) ?? { count: 0, size: 0 };
    s.count++;
    s.size += a.size[n];
    before.set(a.key[n], s);
  }
  const oldIds = new Set(a.ids);
  /** @type {Map<string, { count: number, size: number, fresh: number[] }>} */
  const after = new Map();
  for (let n = 0; n < b.count; n++) {
    const s = after.get(b.key[n]) ?? { count: 0, size: 0, fresh: [] };
    s.count++;
    s.size += b.size[n];
    if (!oldIds.has(b.ids[n]) && s.fresh.length < 2000) s.fresh.push(n);
    after.set(b.key[n], s);
  }
  const rows = [...after.entries()]
    .map(([k, s]) => ({ key: k, count: s.count - (before.get(k)?.count ?? 0), size: s.size - (before.get(k)?.size ?? 0), fresh: s.fresh }))
    .filter((r) => r.count > 0 || r.size > 0)
    .sort((x, y) => y.size - x.size);
  const lines = ['grown from the first snapshot to the last (constructor: +count, +bytes self size)'];
  for (const r of rows.slice(0, 30)) lines.push(`  ${r.key.padEnd(60)} +${r.count}  +${r.size}`);
  /**
   * A retainer chain of node `n`, up to `depth` links, through the first retainer not seen yet.
   * @param {number} n
   * @param {number} depth
   */
  const chain = (n, depth) => {
    const parts = [b.key[n]];
    const seen = new Set([n]);
    let at = n;
    for (let d = 0; d < depth; d++) {
      const i = b.retainers[at].findIndex((r) => !seen.has(r) && b.key[r] !== '(synthetic)');
      if (i < 0) break;
      const up = b.retainers[at][i];
      parts.push(`--${b.retainerEdge[at][i]}--> ${b.key[up]}${oldIds.has(b.ids[up]) ? ' (old)' : ''}`);
      seen.add(up);
      at = up;
    }
    return parts.join('\n      ');
  };
  for (const r of rows.filter((x) => x.key !== '(hidden)' && x.key !== '(code)').slice(0, 6)) {
    lines.push(`\n  retainers of new ${r.key} (${r.fresh.length} new):`);
    for (const n of r.fresh.filter((_, i) => i % Math.max(1, Math.floor(r.fresh.length / 3)) === 0).slice(0, 3)) {
      lines.push(`    ${chain(n, 14)}`);
    }
  }
  return lines.join('\n');
}

/**
 * The snapshot's self sizes by node type, in bytes.
 * @param {any} snap
 * @returns {Map<string, number>}
 */
export function bytesByType(snap) {
  const meta = snap.snapshot.meta;
  const nf = meta.node_fields.length;
  const iType = meta.node_fields.indexOf('type');
  const iSize = meta.node_fields.indexOf('self_size');
  const types = meta.node_types[0];
  /** @type {Map<string, number>} */
  const bytes = new Map();
  for (let i = 0; i < snap.nodes.length; i += nf) {
    const type = types[snap.nodes[i + iType]];
    bytes.set(type, (bytes.get(type) ?? 0) + snap.nodes[i + iSize]);
  }
  return bytes;
}

/**
 * The heap in use with and without V8's compiled code, side by side at each reading, the last
 * reading against the one before it (warm) and the first, and what grew by node type from the
 * reading before the last to the last.
 * @param {HeapPoint[]} points
 * @param {any[]} snapshots one per point
 */
function beside(points, snapshots) {
  const mib = (/** @type {number} */ v) => `${(v / 1048576).toFixed(2)} MiB`;
  const rows = points.map((p, i) => ({ ...p, lessCode: p.used - snapshotBytes(snapshots[i]).compiled }));
  const first = rows[0];
  const warm = rows.at(-2) ?? first;
  const last = rows.at(-1) ?? first;
  const x = (/** @type {number} */ a, /** @type {number} */ b) => `×${(a / b).toFixed(3)}`;
  const lines = [
    'heap after GC, with and without V8\'s compiled code (its bytecode, optimised code and their metadata, in the snapshot):',
    ...rows.map((r) => `  ${String(r.replacements).padStart(5)}: ${mib(r.used)} with, ${mib(r.lessCode)} without`),
    `  ${last.replacements} ÷ ${warm.replacements}: ${x(last.used, warm.used)} with, ${x(last.lessCode, warm.lessCode)} without`,
    ...(warm === first ? [] : [`  ${last.replacements} ÷ ${first.replacements}: ${x(last.used, first.used)} with, ${x(last.lessCode, first.lessCode)} without`]),
    `snapshot bytes by node type, ${warm.replacements} → ${last.replacements}:`,
  ];
  const before = bytesByType(snapshots.at(-2) ?? snapshots[0]);
  const after = bytesByType(snapshots.at(-1));
  const grown = [...after].map(([type, bytes]) => [type, bytes - (before.get(type) ?? 0)]).filter(([, d]) => d !== 0);
  for (const [type, d] of grown.sort((a, b) => Number(b[1]) - Number(a[1]))) lines.push(`  ${String(type).padEnd(22)} ${Number(d) > 0 ? '+' : ''}${d}`);
  return lines.join('\n');
}

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { at: { type: 'string', default: '20,500' }, snapshots: { type: 'boolean', default: false }, save: { type: 'string' } },
  });
  const url = positionals[0] ?? 'http://127.0.0.1:8080/';
  const counts = values.at.split(',').map(Number);
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  /** @type {any[]} */
  const snapshots = [];
  try {
    const points = await measureHeap(browser, url, {
      counts,
      log: (line) => process.stderr.write(`· ${line}\n`),
      onPoint: values.snapshots
        ? async (cdp, point) => {
            const snap = await takeSnapshot(cdp);
            snapshots.push(snap);
            if (values.save) writeFileSync(join(values.save, `heap-${point.replacements}.heapsnapshot`), JSON.stringify(snap));
          }
        : undefined,
    });
    const first = points[0];
    const last = points.at(-1) ?? first;
    console.log(`heap after GC: ${points.map((p) => `${p.replacements}: ${(p.used / 1048576).toFixed(2)} MiB`).join(', ')}; ×${(last.used / first.used).toFixed(3)}`);
    if (snapshots.length === points.length) console.log(beside(points, snapshots));
    if (snapshots.length > 1) console.log(diffSnapshots(snapshots[0], snapshots.at(-1)));
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
