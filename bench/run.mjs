// @ts-check
// npm run bench: the app side by side with a blank Expo app of the same SDK that shows one
// full-screen picture (the floor of this stack), from one run: the web export's JS, the Android
// Hermes bundle, cold starts, the player's tick, icon fonts, and Lighthouse against the blank
// app with one line of text. A benchmark, not a test: it prints its figures and the targets they
// meet, and fails only when it cannot run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.mjs';
import { blankBuilds } from './blank.mjs';
import { coldStart, largestBeforeSplash } from './coldstart.mjs';
import { LIGHTHOUSE, lighthouse } from './lighthouse.mjs';
import { measurePlayer, SOUND_NUMBER } from './player.mjs';
import { VIEWPORT } from './screens.mjs';
import { serve } from './serve.mjs';
import { fmt, median, ratio, spread, spreadCells, table } from './stats.mjs';
import { walkForFonts } from './walk.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('./coldstart.mjs').ColdStart} ColdStart */
/** @typedef {import('./lighthouse.mjs').LighthouseRun} LighthouseRun */
/** @typedef {Awaited<ReturnType<typeof measurePlayer>>} PlayerFigures */

/** @type {{ webExportEnv: (root: string) => Record<string, string> }} */
const { webExportEnv } = createRequire(import.meta.url)('../metro/exportEnv.cjs');

const root = fileURLToPath(new URL('..', import.meta.url));
const cache = join(root, 'node_modules', '.cache', 'bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 9);
const CPUS = [1, 4];
const KB = 1000;
/** @param {string} line */
const progress = (line) => process.stderr.write(`· ${line}\n`);

/**
 * Every file under `dir` whose name ends with `suffix`.
 * @param {string} dir
 * @param {string} suffix
 */
function filesEndingWith(dir, suffix) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Every JS file of a web export, each compressed with gzip -9, summed.
 * @param {string} dir
 */
function jsGzipBytes(dir) {
  return filesEndingWith(dir, '.js').reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/**
 * The Hermes bytecode bundle of an Android export, in bytes.
 * @param {string} dir
 */
function hermesBytes(dir) {
  const files = filesEndingWith(join(dir, '_expo'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/**
 * Runs a command in the app's folder; throws with its output when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
function runInApp(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
}

/** The app's web export, as it ships (`npm run export:web`), in dist/. */
function exportWeb() {
  const dist = join(root, 'dist');
  if (process.env.BENCH_SKIP_EXPORT && existsSync(join(dist, 'index.html'))) return dist;
  progress('exporting the app for the web');
  runInApp('npm', ['run', '--silent', 'export:web']);
  return dist;
}

/**
 * The app's Android export (Hermes bytecode), as `expo export` makes it by default and with the
 * tree shaking the web export uses.
 * @returns {{ plain: string, treeShaken: string }}
 */
function exportAndroid() {
  const dirs = { plain: join(cache, 'app-android'), treeShaken: join(cache, 'app-android-tree-shaken') };
  const env = { plain: {}, treeShaken: webExportEnv(root) };
  for (const kind of /** @type {const} */ (['plain', 'treeShaken'])) {
    if (process.env.BENCH_SKIP_EXPORT && existsSync(join(dirs[kind], '_expo'))) continue;
    progress(`exporting the app for Android${kind === 'treeShaken' ? ', tree-shaken' : ''}`);
    runInApp('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dirs[kind]], env[kind]);
  }
  return dirs;
}

/**
 * Cold starts of the app and the blank app, interleaved.
 * @param {Browser} browser
 * @param {{ app: string, blank: string }} urls
 * @param {number} cpu
 */
async function coldStarts(browser, urls, cpu) {
  /** @type {{ app: ColdStart[], blank: ColdStart[] }} */
  const runs = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, alternating which goes first, so drifts in machine load hit both alike.
    /** @type {('app' | 'blank')[]} */
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) runs[name].push(await coldStart(browser, urls[name], { cpu }));
  }
  /** @param {ColdStart[]} list */
  const summary = (list) => ({
    fcp: median(list.map((r) => r.fcp)),
    splash: median(list.map((r) => r.splash)),
    domContentLoaded: median(list.map((r) => r.domContentLoaded)),
    missed: list.filter((r) => r.splash == null).length,
    largest: list.map(largestBeforeSplash).reduce((max, r) => (r && (!max || r.bytes > max.bytes) ? r : max), null),
  });
  return { app: summary(runs.app), blank: summary(runs.blank) };
}

/** Lighthouse's metrics the benchmark prints: audit id, label, and a value format without the unit. */
const LH_METRICS = /** @type {const} */ ([
  ['first-contentful-paint', 'first contentful paint, s', (/** @type {number} */ v) => (v / 1000).toFixed(2)],
  ['largest-contentful-paint', 'largest contentful paint, s', (/** @type {number} */ v) => (v / 1000).toFixed(2)],
  ['speed-index', 'speed index, s', (/** @type {number} */ v) => (v / 1000).toFixed(2)],
  ['total-blocking-time', 'total blocking time, ms', (/** @type {number} */ v) => String(Math.round(v))],
  ['cumulative-layout-shift', 'cumulative layout shift', (/** @type {number} */ v) => v.toFixed(3)],
  ['observed-first-contentful-paint', '  observed (unthrottled) FCP, ms', (/** @type {number} */ v) => String(Math.round(v))],
  ['observed-largest-contentful-paint', '  observed (unthrottled) LCP, ms', (/** @type {number} */ v) => String(Math.round(v))],
]);

/**
 * Lighthouse on the app and on the floor, interleaved; a run that fails twice is counted and skipped.
 * @param {{ app: string, floor: string }} urls
 * @param {string} chromePath
 */
async function lighthouseRuns(urls, chromePath) {
  /** @type {{ app: LighthouseRun[], floor: LighthouseRun[] }} */
  const runs = { app: [], floor: [] };
  /** @type {string[]} */
  const failures = [];
  for (let i = 0; i < LH_RUNS; i++) {
    /** @type {('app' | 'floor')[]} */
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const name of order) {
      progress(`${LIGHTHOUSE} ${name} ${i + 1}/${LH_RUNS}`);
      try {
        runs[name].push(await lighthouse(urls[name], chromePath));
      } catch (error) {
        failures.push(`${name} run ${i + 1}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      }
    }
  }
  /** @param {LighthouseRun[]} list */
  const summary = (list) => {
    const metrics = Object.fromEntries(LH_METRICS.map(([id]) => [id, spread(list.map((r) => r.metrics[id]?.value))]));
    // Details from the run whose score is the median one.
    const typical = list.length ? [...list].sort((a, b) => a.score - b.score)[list.length >> 1] : null;
    return { score: spread(list.map((r) => r.score)), scores: list.map((r) => r.score), metrics, typical };
  };
  return { app: summary(runs.app), floor: summary(runs.floor), failures };
}

/**
 * @param {boolean | null} met
 * @param {string} text
 * @param {string} figure
 */
function targetLine(met, text, figure) {
  const mark = met === null ? '[  n/a  ]' : met ? '[  met  ]' : '[not met]';
  return `${mark} ${text}: ${figure}`;
}

/**
 * @param {number | null | undefined} v
 * @param {(v: number) => boolean} ok
 */
const check = (v, ok) => (v == null ? null : ok(v));

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  const appWeb = exportWeb();
  const appAndroid = exportAndroid();
  const blank = blankBuilds(root, progress);
  const js = { app: jsGzipBytes(appWeb), blank: jsGzipBytes(blank.web) };
  const hermes = { app: hermesBytes(appAndroid.plain), treeShaken: hermesBytes(appAndroid.treeShaken), blank: hermesBytes(blank.android) };

  const servers = {
    app: await serve(appWeb, { port: Number(process.env.BENCH_APP_PORT ?? 0) }),
    blank: await serve(blank.web, { port: Number(process.env.BENCH_BLANK_PORT ?? 0) }),
    floor: await serve(blank.floor, { port: Number(process.env.BENCH_FLOOR_PORT ?? 0) }),
  };
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  const version = browser.version();
  /** @type {Record<number, Awaited<ReturnType<typeof coldStarts>>>} */
  const cold = {};
  /** @type {Record<number, PlayerFigures>} */
  const player = {};
  let fonts;
  try {
    for (const cpu of CPUS) {
      progress(`cold starts, CPU ${cpu}×: ${RUNS} of each, interleaved`);
      cold[cpu] = await coldStarts(browser, { app: servers.app.url, blank: servers.blank.url }, cpu);
      progress(`player, CPU ${cpu}×`);
      player[cpu] = await measurePlayer(browser, servers.app.url, { cpu });
    }
    progress('walking home → list → player → other apps');
    fonts = await walkForFonts(browser, servers.app.url);
  } finally {
    await browser.close();
  }
  const lh = await lighthouseRuns({ app: servers.app.url, floor: servers.floor.url }, chromePath);
  for (const server of Object.values(servers)) await server.close();

  const out = [];
  out.push(
    `\nThe app against a blank Expo ${blank.versions.expo} app (${blank.template}, react-native ${blank.versions['react-native']}) showing one full-screen picture`,
    `Chromium ${version}, ${VIEWPORT.width} × ${VIEWPORT.height}, cache off, a new context per load; served locally with gzip\n`,
  );
  const rows = [
    ['figure', 'app', 'blank app', 'ratio'],
    ['JS shipped on the web (sum of .js, gzip -9)', fmt.kib(js.app), fmt.kib(js.blank), fmt.x(ratio(js.app, js.blank))],
    ['Android Hermes bundle (expo export)', fmt.kib(hermes.app), fmt.kib(hermes.blank), fmt.x(ratio(hermes.app, hermes.blank))],
    ['  the same, tree-shaken as the web export', fmt.kib(hermes.treeShaken), fmt.kib(hermes.blank), fmt.x(ratio(hermes.treeShaken, hermes.blank))],
  ];
  for (const cpu of CPUS) {
    const c = cold[cpu];
    const tag = cpu === 1 ? '' : `, CPU ${cpu}× slower`;
    rows.push(
      [`first contentful paint${tag}`, fmt.ms(c.app.fcp), fmt.ms(c.blank.fcp), fmt.x(ratio(c.app.fcp, c.blank.fcp))],
      [`splash painted${tag}`, fmt.ms(c.app.splash), fmt.ms(c.blank.splash), fmt.x(ratio(c.app.splash, c.blank.splash))],
      [`  DOMContentLoaded${tag}`, fmt.ms(c.app.domContentLoaded), fmt.ms(c.blank.domContentLoaded), fmt.x(ratio(c.app.domContentLoaded, c.blank.domContentLoaded))],
    );
  }
  out.push(table(rows));
  out.push(
    `\nCold starts: median of ${RUNS} per app and CPU rate. "Splash painted" is the browser's own render time of the splash picture`,
    '(element timing on the element that shows it; Chromium leaves full-viewport pictures out of largest-contentful-paint).',
    'Release builds of the Android app bundle their JavaScript like the first Android row; the tree-shaken row is for comparison.',
  );
  for (const cpu of CPUS) {
    const missed = cold[cpu].app.missed + cold[cpu].blank.missed;
    if (missed) out.push(`  CPU ${cpu}×: the splash paint was not seen in ${missed} load(s).`);
  }
  const largest = cold[1].app.largest;
  out.push(
    `Largest request arrived before the splash was painted (app, any run): ${largest ? `${largest.url.split('/').pop()} ${(largest.bytes / KB).toFixed(1)} KB on the wire${largest.bytes > 150 * KB ? '  ← over 150 KB' : ''}` : 'n/a'}`,
  );

  const p = player;
  /**
   * @param {string} label
   * @param {(x: PlayerFigures) => string} f
   */
  const prow = (label, f) => [label, ...CPUS.map((cpu) => f(p[cpu]))];
  out.push(
    `\nPlayer, sound ${SOUND_NUMBER}, ~10 s playing; script time per 100 ms tick of the picture timer, from a trace (no sampler in the page)\n`,
    table([
      ['figure', ...CPUS.map((c) => `CPU ${c}×`)],
      prow('ticks measured', (x) => fmt.n(x.ticks)),
      prow('script per tick, median', (x) => fmt.ms1(x.median)),
      prow('script per tick, p95', (x) => fmt.ms1(x.p95)),
      prow('median, % of the period', (x) => fmt.pct(x.median)),
      prow('p95, % of the period', (x) => fmt.pct(x.p95)),
      prow('mean per tick (CDP ScriptDuration)', (x) => fmt.ms1(x.meanPerTick)),
      prow('frames over 50 ms (long animation frames)', (x) => fmt.n(x.longFrames)),
      prow('tasks over 50 ms (trace)', (x) => fmt.n(x.longTasks)),
      prow('with the frame sampler: script per tick', (x) => fmt.ms1(x.withSampler)),
      prow("  the sampler's own time per tick", (x) => fmt.ms1(x.samplerOwn)),
      prow('sampled frames', (x) => fmt.n(x.frames)),
      prow('picture changes seen', (x) => fmt.n(x.changes)),
      prow('blank or half-drawn frames (must be 0)', (x) => `${x.blank}${x.blank === 0 ? ' ok' : ' FAULT'}`),
      prow('sampled frame gaps over 50 ms', (x) => fmt.n(x.sampledFramesOver50)),
    ]),
  );

  out.push(
    `\nIcon fonts on the walk home → list → player → other apps: ${fonts.requests.length ? fonts.requests.map((u) => u.split('/').pop()).join(', ') : 'none requested'}`,
    `  font faces declared: ${fonts.faces.length ? fonts.faces.join(', ') : 'none'}`,
  );

  const { app, floor } = lh;
  out.push(
    `\n${LIGHTHOUSE}, mobile preset: the app and the floor (the blank app with one line of text over its picture), interleaved;`,
    `${app.score.n} of ${LH_RUNS} runs of the app and ${floor.score.n} of the floor: median, interquartile range and range of each figure.\n`,
  );
  /**
   * @param {string} label
   * @param {import('./stats.mjs').Spread} a
   * @param {import('./stats.mjs').Spread} b
   * @param {(v: number) => string} f
   */
  const lhRow = (label, a, b, f) => [label, ...spreadCells(a, f), ...spreadCells(b, f), fmt.x(ratio(a.median, b.median))];
  const lhRows = [
    ['Lighthouse', 'app', 'IQR', 'range', 'floor', 'IQR', 'range', 'app ÷ floor'],
    lhRow('performance score', app.score, floor.score, (v) => v.toFixed(2)),
  ];
  for (const [id, label, f] of LH_METRICS) lhRows.push(lhRow(label, app.metrics[id], floor.metrics[id], f));
  out.push(table(lhRows));
  out.push(`  scores, app: ${app.scores.map(fmt.score).join(', ')}; floor: ${floor.scores.map(fmt.score).join(', ')}`);
  for (const failure of lh.failures) out.push(`  failed: ${failure}`);
  if (app.typical) {
    const t = app.typical;
    out.push(`  the app's median-score run: main-thread work ${fmt.ms(t.mainThread)}, of it JS boot-up ${fmt.ms(t.bootup)} (simulated CPU ×4)`);
    const weights = ['first-contentful-paint', 'speed-index', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']
      .map((id) => `${id} ${fmt.score(t.metrics[id]?.score)} × ${t.weights[id] ?? 0}`)
      .join(', ');
    out.push(`  its metric scores × weights: ${weights}`);
    for (const o of t.opportunities.slice(0, 6)) {
      out.push(`  opportunity: ${o.title} (${o.ms ? `${Math.round(o.ms)} ms` : ''}${o.bytes ? `${o.ms ? ', ' : ''}${(o.bytes / KB).toFixed(0)} KB` : ''})`);
    }
  }

  const jsRatio = ratio(js.app, js.blank);
  const hermesRatio = ratio(hermes.app, hermes.blank);
  const splash1 = ratio(cold[1].app.splash, cold[1].blank.splash);
  const splash4 = ratio(cold[4].app.splash, cold[4].blank.splash);
  const lhScore = ratio(app.score.median, floor.score.median);
  const lhTbt = ratio(app.metrics['total-blocking-time'].median, floor.metrics['total-blocking-time'].median);
  const lhFcp = ratio(app.metrics['first-contentful-paint'].median, floor.metrics['first-contentful-paint'].median);
  out.push(
    '\nTargets',
    targetLine(check(jsRatio, (v) => v <= 2.25), 'web JS gzip ≤ ×2.25 the blank app', fmt.x(jsRatio)),
    targetLine(check(hermesRatio, (v) => v <= 1.5), 'Android Hermes bundle ≤ ×1.5 the blank app', fmt.x(hermesRatio)),
    targetLine(check(splash1, (v) => v <= 1.6), 'cold-start splash paint ≤ ×1.6', fmt.x(splash1)),
    targetLine(check(splash4, (v) => v <= 1.6), 'cold-start splash paint ≤ ×1.6 with the CPU 4× slower', fmt.x(splash4)),
    targetLine(check(p[1].median, (v) => v <= 0.8), 'player script per tick, median ≤ 0.8 % of the period (full speed)', fmt.pct(p[1].median)),
    targetLine(check(p[1].p95, (v) => v <= 1.5), 'player script per tick, p95 ≤ 1.5 % of the period (full speed)', fmt.pct(p[1].p95)),
    targetLine(check(p[4].longFrames ?? p[4].longTasks, (v) => v === 0), 'no frame over 50 ms with the CPU 4× slower', fmt.n(p[4].longFrames ?? p[4].longTasks)),
    targetLine(fonts.requests.length === 0, 'no icon font requested anywhere', fonts.requests.length ? fonts.requests.map((u) => u.split('/').pop()).join(', ') : 'none'),
    targetLine(check(largest?.bytes, (v) => v <= 150 * KB), 'no request larger than 150 KB before the splash is painted', largest ? `${(largest.bytes / KB).toFixed(1)} KB` : 'n/a'),
    targetLine(check(lhScore, (v) => v >= 0.95), 'Lighthouse score, app ÷ floor ≥ 0.95 (medians)', fmt.score(lhScore)),
    targetLine(check(lhTbt, (v) => v <= 1.4), 'Lighthouse total blocking time, app ÷ floor ≤ ×1.4 (medians)', fmt.x(lhTbt)),
    targetLine(check(lhFcp, (v) => v <= 3), 'Lighthouse first contentful paint ≤ ×3 the floor', fmt.x(lhFcp)),
  );
  console.log(out.join('\n'));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`The benchmark could not run: ${error?.stack ?? error}`);
    process.exit(1);
  },
);
