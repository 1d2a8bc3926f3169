// Where the player's tick goes: `node bench/tick-profile.mjs` exports the app unminified with
// source maps, plays sound 7, and prints which components render per tick (from a commit hook
// in the page) and where the script time goes (a CPU profile mapped back to the sources).
// A diagnosis aid beside `npm run bench`; its times include the profiler's own overhead.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.mjs';
import { VIEWPORT } from './coldstart.mjs';
import { serve } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = join(root, 'node_modules', '.cache', 'bench', 'app-profile');
const PLAY_MS = Number(process.env.BENCH_PROFILE_MS ?? 6000);
const CPU = Number(process.env.BENCH_CPU ?? 1);

/** Counts, per commit, the components whose render function ran and the DOM nodes updated. */
function installCommitHook() {
  const w = window;
  w.__renders = { commits: 0, components: {}, hostUpdates: 0, counting: false };
  const PERFORMED_WORK = 1;
  const UPDATE = 4;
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
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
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
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) throw new Error(`export failed:\n${r.stdout}${r.stderr}`);
}

function loadMaps() {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const maps = new Map();
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js.map')) maps.set(name.replace(/\.map$/, ''), new SourceMap(JSON.parse(readFileSync(join(dir, name), 'utf8'))));
  }
  return maps;
}

/** "react-native-web/StyleSheet" for a package file, "src/pages/setpage.tsx" for ours. */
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
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    await context.addInitScript(installCommitHook);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('home').waitFor({ timeout: 30000 });
    await page.waitForTimeout(800);
    await page.getByTestId('tile-nota').click();
    await page.getByTestId('sound-row-7').click();
    await page.getByTestId('player').waitFor();
    await page.waitForTimeout(1200);
    const cdp = await context.newCDPSession(page);
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.getByLabel('Play', { exact: true }).click();
    await page.waitForTimeout(300);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.evaluate(() => {
      window.__renders.counting = true;
    });
    await cdp.send('Profiler.start');
    await page.waitForTimeout(PLAY_MS);
    const { profile } = await cdp.send('Profiler.stop');
    const renders = await page.evaluate(() => {
      window.__renders.counting = false;
      return window.__renders;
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
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const frameOf = new Map();
    const locate = (n) => {
      if (frameOf.has(n.id)) return frameOf.get(n.id);
      const { url, functionName, lineNumber, columnNumber } = n.callFrame;
      const file = url.split('/').pop();
      const map = maps.get(file);
      const entry = map && lineNumber >= 0 ? map.findEntry(lineNumber, columnNumber) : null;
      const source = entry?.originalSource ? shortSource(entry.originalSource) : url ? file : `(${functionName || 'native'})`;
      const frame = { source, fn: `${functionName || '(anonymous)'} ${source}${entry?.originalLine != null ? `:${entry.originalLine + 1}` : ''}` };
      frameOf.set(n.id, frame);
      return frame;
    };
    const self = new Map();
    const inclusiveSource = new Map();
    const inclusiveFn = new Map();
    const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
    let total = 0;
    profile.samples.forEach((id, i) => {
      const dt = (profile.timeDeltas[i + 1] ?? profile.timeDeltas[i] ?? 0) / 1000;
      const node = byId.get(id);
      const fname = node.callFrame.functionName;
      if (fname === '(idle)' || fname === '(program)') return;
      total += dt;
      add(self, locate(node).source, dt);
      const seenS = new Set();
      const seenF = new Set();
      for (let n = node; n; n = byId.get(parent.get(n.id))) {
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
    const top = (m, n) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, n);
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
