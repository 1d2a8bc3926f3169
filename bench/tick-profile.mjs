// @ts-check
// Where the player's tick goes: `node bench/tick-profile.mjs` exports the app unminified with
// source maps (the graph `npm run export:web` ships), plays sound 7, and prints which components
// render per tick (from a commit hook in the page) and where the script time goes (a CPU
// profile mapped back to the sources).
// A diagnosis aid beside `npm run bench`; its times include the profiler's own overhead.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire, SourceMap } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.mjs';
import { SOUND_NUMBER, startPlaying } from './player.mjs';
import { openPlayer, VIEWPORT } from './screens.mjs';
import { serve } from './serve.mjs';

/** @type {{ webExportEnv: (root: string) => Record<string, string> }} */
const { webExportEnv } = createRequire(import.meta.url)('../metro/exportEnv.cjs');

/**
 * The slice of a React fiber the commit hook reads.
 * @typedef {{ tag: number, flags: number, type: any, child: Fiber | null, sibling: Fiber | null, alternate: Fiber | null }} Fiber
 * @typedef {{ commits: number, components: Record<string, number>, hostUpdates: number, counting: boolean }} RenderCounts
 * @typedef {Window & { __renders: RenderCounts, __REACT_DEVTOOLS_GLOBAL_HOOK__: object }} ProfiledWindow
 * @typedef {{ originalSource?: string, originalLine?: number }} SourceEntry
 */

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'node_modules', '.cache', 'bench', 'app-profile');
const PLAY_MS = Number(process.env.BENCH_PROFILE_MS ?? 6000);
const CPU = Number(process.env.BENCH_CPU ?? 1);

/** Counts, per commit, the components whose render function ran and the DOM nodes updated. */
function installCommitHook() {
  const w = /** @type {ProfiledWindow} */ (/** @type {unknown} */ (window));
  w.__renders = { commits: 0, components: {}, hostUpdates: 0, counting: false };
  const PERFORMED_WORK = 1;
  const UPDATE = 4;
  /** @param {Fiber} f */
  const nameOf = (f) => {
    const t = f.type;
    if (!t) return null;
    if (typeof t === 'string') return null;
    if (typeof t === 'function') return t.displayName || t.name || 'anonymous';
    if (t.render) return t.displayName || t.render.displayName || t.render.name || 'forwardRef';
    if (t.type) return t.displayName || t.type.displayName || t.type.name || 'memo';
    return null;
  };
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  /**
   * @param {Fiber} next
   * @param {Fiber | null} prev
   */
  const walk = (next, prev) => {
    const r = w.__renders;
    if (COMPONENT_TAGS.has(next.tag) && (prev === null || next.flags & PERFORMED_WORK)) {
      const name = nameOf(next) ?? `tag${next.tag}`;
      r.components[name] = (r.components[name] ?? 0) + 1;
    }
    if (next.tag === 5 && prev !== null && next.flags & UPDATE) r.hostUpdates += 1;
    // Same children as before: the subtree bailed out and did not render.
    if (prev !== null && next.child === prev.child) return;
    for (let c = next.child; c; c = c.sibling) walk(c, c.alternate);
  };
  const renderers = new Map();
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers,
    /** @param {unknown} renderer */
    inject(renderer) {
      renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    /**
     * @param {number} _id
     * @param {{ current: Fiber }} fiberRoot
     */
    onCommitFiberRoot(_id, fiberRoot) {
      if (!w.__renders.counting) return;
      w.__renders.commits += 1;
      const current = fiberRoot.current;
      walk(current, current.alternate);
    },
  };
}

function exportProfileBuild() {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--no-minify', '--source-maps'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...webExportEnv(root) },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) throw new Error(`export failed:\n${r.stdout}${r.stderr}`);
}

function loadMaps() {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  /** @type {Map<string, SourceMap>} */
  const maps = new Map();
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js.map')) maps.set(name.replace(/\.map$/, ''), new SourceMap(JSON.parse(readFileSync(join(dir, name), 'utf8'))));
  }
  return maps;
}

/**
 * "react-native-web/StyleSheet" for a package file, "src/pages/setpage.tsx" for ours.
 * @param {string | undefined} source
 */
function shortSource(source) {
  if (!source) return '(no source)';
  const s = source.replace(/^.*?\/(node_modules\/)/, '$1').replace(root, '');
  const pkg = s.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  if (pkg) return `${pkg[1]}:${pkg[2].replace(/^(dist|lib|build|cjs|module|src)\//, '').replace(/^(module|commonjs|cjs)\//, '')}`;
  return s.replace(/^\//, '');
}

async function main() {
  exportProfileBuild();
  const maps = loadMaps();
  const server = await serve(out);
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    await context.addInitScript(installCommitHook);
    const page = await context.newPage();
    await openPlayer(page, server.url, SOUND_NUMBER);
    const cdp = await context.newCDPSession(page);
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await startPlaying(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.evaluate(() => {
      /** @type {ProfiledWindow} */ (/** @type {unknown} */ (window)).__renders.counting = true;
    });
    await cdp.send('Profiler.start');
    // The profiling window.
    await page.waitForTimeout(PLAY_MS);
    const { profile } = await cdp.send('Profiler.stop');
    const renders = await page.evaluate(() => {
      const w = /** @type {ProfiledWindow} */ (/** @type {unknown} */ (window));
      w.__renders.counting = false;
      return w.__renders;
    });
    await page.getByLabel('Play', { exact: true }).click();
    await context.close();

    const ticks = PLAY_MS / 100;
    console.log(`\nPer tick over ${PLAY_MS / 1000} s at CPU ${CPU}× (${ticks} ticks): ${(renders.commits / ticks).toFixed(2)} React commits, ${(renders.hostUpdates / ticks).toFixed(1)} DOM elements updated`);
    console.log('Component renders per tick:');
    for (const [name, n] of Object.entries(renders.components).sort((a, b) => b[1] - a[1])) {
      console.log(`  ${(n / ticks).toFixed(2).padStart(6)}  ${name}`);
    }

    // Self and inclusive time per source file and per function, mapped back through the source maps.
    /** @typedef {(typeof profile.nodes)[number]} ProfileNode */
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    /** @type {Map<number, number>} */
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    /** @type {Map<number, { source: string, fn: string }>} */
    const frameOf = new Map();
    /** @param {ProfileNode} n */
    const locate = (n) => {
      const known = frameOf.get(n.id);
      if (known) return known;
      const { url, functionName, lineNumber, columnNumber } = n.callFrame;
      const file = url.split('/').pop() ?? url;
      const map = maps.get(file);
      /** @type {SourceEntry | null} */
      const entry = map && lineNumber >= 0 ? map.findEntry(lineNumber, columnNumber) : null;
      const source = entry?.originalSource ? shortSource(entry.originalSource) : url ? file : `(${functionName || 'native'})`;
      const frame = { source, fn: `${functionName || '(anonymous)'} ${source}${entry?.originalLine != null ? `:${entry.originalLine + 1}` : ''}` };
      frameOf.set(n.id, frame);
      return frame;
    };
    /** @type {Map<string, number>} */
    const self = new Map();
    /** @type {Map<string, number>} */
    const inclusiveSource = new Map();
    /** @type {Map<string, number>} */
    const inclusiveFn = new Map();
    /**
     * @param {Map<string, number>} m
     * @param {string} k
     * @param {number} v
     */
    const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
    let total = 0;
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    samples.forEach((id, i) => {
      const dt = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
      const node = byId.get(id);
      if (!node) return;
      const fname = node.callFrame.functionName;
      if (fname === '(idle)' || fname === '(program)') return;
      total += dt;
      add(self, locate(node).source, dt);
      const seenS = new Set();
      const seenF = new Set();
      for (let n = /** @type {ProfileNode | undefined} */ (node); n; n = byId.get(parent.get(n.id) ?? -1)) {
        if (n.callFrame.functionName === '(root)') break;
        const f = locate(n);
        if (!seenS.has(f.source)) {
          add(inclusiveSource, f.source, dt);
          seenS.add(f.source);
        }
        if (!seenF.has(f.fn)) {
          add(inclusiveFn, f.fn, dt);
          seenF.add(f.fn);
        }
      }
    });
    /**
     * @param {Map<string, number>} m
     * @param {number} n
     */
    const top = (m, n) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
    /** @param {[string, number]} entry */
    const line = ([k, v]) => `  ${(v / ticks).toFixed(3).padStart(7)} ms  ${k}`;
    console.log(`\nScript sampled: ${(total / ticks).toFixed(2)} ms per tick (with the profiler's overhead)`);
    console.log('\nSelf time per tick by source file:');
    top(self, 25).forEach((e) => console.log(line(e)));
    console.log('\nInclusive time per tick by source file:');
    top(inclusiveSource, 25).forEach((e) => console.log(line(e)));
    console.log('\nInclusive time per tick by function:');
    top(inclusiveFn, 60).forEach((e) => console.log(line(e)));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
