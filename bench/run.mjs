// @ts-check
// npm run bench: the app side by side with floors built from a blank Expo app of the same SDK
// (bench/blank.mjs; made from the installed packages, exported with the app's own flags), from
// one run: the web export's JS and the Android Hermes bundle, each with a per-package breakdown
// from its source map, cold starts, home's arrival, the player's tick, the sound list's scroll, the
// heap over many screen replacements, icon fonts, and Lighthouse on the app and two floors, interleaved. A benchmark,
// not a test: it prints its figures and the targets they meet, and fails only when it cannot run.
// Each step says so on stderr as it starts (its number, the time so far), with its first figures
// when it has them; Ctrl-C says at which step it was stopped.
//
// The floors: b, the blank app showing the app's splash picture; c, b for two seconds and then
// one line of text (the fixed part of the app's start); d, c as a pair of stack-navigator
// screens with the navigator's web default, no animation (its own copy of the stack navigator,
// installed once from the registry); d′, d with the navigator's 400 ms scale from the centre on
// the app's curve and look; d″, c as two screens of a minimal stack on Animated, 400 ms, in the
// same look. Home's arrival is compared with d′, Lighthouse with c and d″.
//
// Settings (environment variables):
//   BENCH_RUNS         cold starts and traced loads of each build, per CPU rate (default 7)
//   BENCH_LH_RUNS      Lighthouse runs of each of the app, floor c and floor d″, interleaved (default 9)
//   BENCH_HEAP_AT      screen replacements at which the heap is read, ascending (default 20,200,500)
//   BENCH_SKIP_EXPORT  set: reuse the app's last exports (dist/ and node_modules/.cache/bench/)
//   BENCH_APP_PORT, BENCH_BLANK_PORT, BENCH_SPLASH_PORT, BENCH_STACK_PORT, BENCH_STACK_SCALE_PORT, BENCH_ANIMATED_PORT
//                      ports of the local servers of the app and floors b, c, d, d′, d″ (default: any free one)
//   CHROMIUM_PATH      the browser (default: chromium on PATH)
// The Android figures are the release build's: `expo export:embed` with the arguments
// react-native's Gradle plugin passes, then hermesc with the plugin's flags (bench/blank.mjs);
// floor b's is bundled with the flags the app's bundler configuration sets (tree shaking).
// Everything runs offline but floor d's stack navigator (installed once from the registry into the
// floors' folder) and Lighthouse (through npx, at a pinned version).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.mjs';
import { measureArrival } from './arrival.mjs';
import { blankBuilds, embedAndroid, PLAIN_ENV, run, Stopped } from './blank.mjs';
import { bytecodeByPackage, OWN, packagesOfFiles, UNMAPPED } from './bundleMap.mjs';
import { coldStart, largestBeforeSplash } from './coldstart.mjs';
import { measureHeap, snapshotBytes, takeSnapshot } from './heap.mjs';
import { LIGHTHOUSE, lighthouse, stopLighthouse } from './lighthouse.mjs';
import { measurePlayer, SOUND_NUMBER } from './player.mjs';
import { measureScroll, scrollSummary } from './scroll.mjs';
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
const HEAP_AT = (process.env.BENCH_HEAP_AT ?? '20,200,500').split(',').map(Number);
const CPUS = [1, 4];
const KB = 1000;
const started = Date.now();

/** The time since the benchmark started, m:ss. */
function elapsed() {
  const s = Math.round((Date.now() - started) / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

// The steps in the order they run, so each can say how far along the benchmark is.
const STEPS = [
  'the web export',
  'the web export with source maps',
  'the Android bundles',
  'the floors',
  'cold starts, CPU 1×',
  'the player, CPU 1×',
  'cold starts, CPU 4×',
  'the player, CPU 4×',
  "home's arrival",
  "the list's scroll",
  'the walk for icon fonts',
  'the heap',
  'Lighthouse',
];
/** The step under way, for the message when the benchmark is stopped. */
let current = 'starting';

/**
 * Says that a step starts: its number, the time so far, and what it does.
 * @param {(typeof STEPS)[number]} name
 * @param {string} [what] what it does, when that says more than its name
 */
function step(name, what = name) {
  current = name;
  process.stderr.write(`[${STEPS.indexOf(name) + 1}/${STEPS.length} ${elapsed()}] ${what}\n`);
}

/** @param {string} line a detail of the step under way, or a figure it has found */
const progress = (line) => process.stderr.write(`    ${line}\n`);

/** Floor names as the report writes them. */
const FLOOR = /** @type {Record<string, string>} */ ({ app: 'app', blank: 'floor b', splash: 'floor c', stack: 'floor d', stackScale: 'floor d′', animated: 'floor d″' });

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
 * The scripts a web export's page loads as it opens (its script tags, or the address it hands its
 * own loader), against every JS file of the export, each compressed with gzip -9, summed: what
 * the start needs, and what also comes later (chunks loaded on demand).
 * @param {string} dir
 */
function jsAtStart(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = new Set([...page.matchAll(/(?:src|data-app-script)="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => join(dir, m[1])));
  if (named.size === 0) throw new Error(`${join(dir, 'index.html')} names no script of the export`);
  const files = filesEndingWith(dir, '.js');
  const gzip = (/** @type {string} */ file) => gzipSync(readFileSync(file), { level: 9 }).length;
  const start = files.filter((f) => named.has(f));
  return {
    start: start.reduce((sum, f) => sum + gzip(f), 0),
    all: files.reduce((sum, f) => sum + gzip(f), 0),
    files: files.length,
  };
}

/**
 * The JS files of a web export with their source maps.
 * @param {string} dir
 */
const webMaps = (dir) => filesEndingWith(dir, '.js').filter((code) => existsSync(`${code}.map`)).map((code) => ({ code, map: `${code}.map` }));

/**
 * The Hermes bytecode bundle of an `expo export` for Android, in bytes.
 * @param {string} dir
 */
function hermesBytes(dir) {
  const files = filesEndingWith(join(dir, '_expo'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The app's web export, as it ships (`npm run export:web`), in dist/. */
function exportWeb() {
  const dist = join(root, 'dist');
  step('the web export', 'exporting the app for the web (npm run export:web)');
  if (process.env.BENCH_SKIP_EXPORT && existsSync(join(dist, 'index.html'))) return dist;
  run('npm', ['run', '--silent', 'export:web'], root);
  return dist;
}

/** The same graph with source maps, for the per-package breakdown only. */
function exportWebWithMaps() {
  const out = join(cache, 'app-web-maps');
  step('the web export with source maps', 'exporting the app for the web with source maps, for the breakdown by package');
  if (process.env.BENCH_SKIP_EXPORT && existsSync(join(out, 'index.html'))) return out;
  run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out], root, webExportEnv(root));
  return out;
}

/**
 * The app for Android: the release build's bundle (its bundle command as Gradle runs it, with
 * whatever the app's configuration sets, then hermesc), the same with tree shaking turned off,
 * and a plain `expo export`.
 */
function exportAndroid() {
  step('the Android bundles', 'bundling the app for Android: as the release build does, without tree shaking, and by plain expo export');
  const dirs = { release: join(cache, 'app-android-release'), plainEmbed: join(cache, 'app-android-plain-embed'), plainExport: join(cache, 'app-android') };
  const skip = process.env.BENCH_SKIP_EXPORT && existsSync(join(dirs.release, 'index.android.bundle.hbc')) && existsSync(join(dirs.plainEmbed, 'index.android.bundle.hbc'));
  const embed = (/** @type {string} */ out) => ({ bundle: join(out, 'index.android.bundle'), map: join(out, 'index.android.bundle.packager.map'), hbc: join(out, 'index.android.bundle.hbc') });
  if (skip && existsSync(join(dirs.plainExport, '_expo'))) return { release: embed(dirs.release), plainEmbed: embed(dirs.plainEmbed), plainExport: dirs.plainExport };
  progress('the release build\'s bundle');
  const release = embedAndroid(root, dirs.release, root);
  progress('without tree shaking');
  const plainEmbed = embedAndroid(root, dirs.plainEmbed, root, PLAIN_ENV);
  progress('expo export, plain');
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', dirs.plainExport], root, PLAIN_ENV);
  return { release, plainEmbed, plainExport: dirs.plainExport };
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

/**
 * Runs `measure` on each of `names` in turn, `count` times, rotating which goes first so drifts
 * in machine load hit all alike; a run that throws is counted and skipped.
 * @template T
 * @param {string[]} names
 * @param {number} count
 * @param {(name: string, i: number) => Promise<T>} measure
 */
async function interleaved(names, count, measure) {
  /** @type {Record<string, T[]>} */
  const runs = Object.fromEntries(names.map((n) => [n, []]));
  /** @type {string[]} */
  const failures = [];
  for (let i = 0; i < count; i++) {
    const order = names.map((_, k) => names[(k + i) % names.length]);
    for (const name of order) {
      try {
        runs[name].push(await measure(name, i));
      } catch (error) {
        failures.push(`${name} run ${i + 1}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      }
    }
  }
  return { runs, failures };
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

/** @param {LighthouseRun[]} list */
function lighthouseSummary(list) {
  const metrics = Object.fromEntries(LH_METRICS.map(([id]) => [id, spread(list.map((r) => r.metrics[id]?.value))]));
  // Details from the run whose score is the median one.
  const typical = list.length ? [...list].sort((a, b) => a.score - b.score)[list.length >> 1] : null;
  return {
    score: spread(list.map((r) => r.score)),
    scores: list.map((r) => r.score),
    metrics,
    bootup: spread(list.map((r) => r.bootup)),
    mainThread: spread(list.map((r) => r.mainThread)),
    typical,
  };
}

/**
 * Per-package rows of several builds, largest first by the first build; the rest summed.
 * @param {string[]} names column names
 * @param {Map<string, { raw: number, gzip: number }>[]} builds
 * @param {'raw' | 'gzip'} unit
 * @param {number} top
 * @param {string} [what] what the figures are
 */
function packageRows(names, builds, unit, top, what = unit === 'gzip' ? 'each gzip -9 on its own' : 'as bundled') {
  const keys = [...new Set(builds.flatMap((b) => [...b.keys()]))];
  /** @param {string} k */
  const value = (k) => Math.max(...builds.map((b) => b.get(k)?.[unit] ?? 0));
  keys.sort((x, y) => (builds[0].get(y)?.[unit] ?? 0) - (builds[0].get(x)?.[unit] ?? 0) || value(y) - value(x));
  const shown = keys.filter((k) => k !== UNMAPPED).slice(0, top);
  const rest = keys.filter((k) => !shown.includes(k) && k !== UNMAPPED);
  /** @param {number} v */
  const cell = (v) => (v ? `${(v / 1024).toFixed(1)}` : '–');
  /** @type {string[][]} */
  const rows = [[`package (KiB, ${what})`, ...names]];
  for (const k of shown) rows.push([k === OWN ? OWN : k, ...builds.map((b) => cell(b.get(k)?.[unit] ?? 0))]);
  rows.push([`${rest.length} more packages`, ...builds.map((b) => cell(rest.reduce((s, k) => s + (b.get(k)?.[unit] ?? 0), 0)))]);
  rows.push([UNMAPPED, ...builds.map((b) => cell(b.get(UNMAPPED)?.[unit] ?? 0))]);
  rows.push(['total', ...builds.map((b) => cell([...b.values()].reduce((s, v) => s + v[unit], 0)))]);
  return rows;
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
  // The app's bundler configuration: its minifier settings, and the flags it sets for a build
  // started without them (the release build's), which the floors are built with too.
  /** @type {{ transformer: { minifierConfig: unknown } }} */
  const metroConfig = createRequire(import.meta.url)('../metro.config.js');
  const flagNames = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];
  const androidEnv = Object.fromEntries(flagNames.flatMap((n) => (process.env[n] == null ? [] : [[n, String(process.env[n])]])));
  const appWeb = exportWeb();
  const appWebMaps = exportWebWithMaps();
  const appAndroid = exportAndroid();
  step('the floors', 'the floors (built once, then taken from the cache)');
  const blank = blankBuilds(root, { webEnv: webExportEnv(root), androidEnv, minifierConfig: metroConfig.transformer.minifierConfig, log: progress });
  const appJs = jsAtStart(appWeb);
  const js = {
    app: appJs.start,
    appAll: appJs.all,
    appFiles: appJs.files,
    blank: jsAtStart(blank.web).start,
    plainBlank: jsAtStart(blank.plainWeb).start,
    splash: jsAtStart(blank.splash).start,
    stack: jsAtStart(blank.stack).start,
    stackScale: jsAtStart(blank.stackScale).start,
    animated: jsAtStart(blank.animated).start,
  };
  const hermes = {
    release: statSync(appAndroid.release.hbc).size,
    plainEmbed: statSync(appAndroid.plainEmbed.hbc).size,
    plainExport: hermesBytes(appAndroid.plainExport),
    blankEmbed: statSync(blank.androidEmbed.hbc).size,
    blankPlainEmbed: statSync(blank.androidPlainEmbed.hbc).size,
    blankExport: hermesBytes(blank.android),
  };
  progress(`web JS at the start, gzip: app ${fmt.kib(js.app)}, floor b ${fmt.kib(js.blank)} (${fmt.x(ratio(js.app, js.blank))}); the app's later chunks ${fmt.kib(js.appAll - js.app)}`);
  progress(`Android Hermes bundle: app ${fmt.kib(hermes.release)}, floor b with the same flags ${fmt.kib(hermes.blankEmbed)} (${fmt.x(ratio(hermes.release, hermes.blankEmbed))})`);
  const webPackages = {
    app: packagesOfFiles(webMaps(appWebMaps)),
    blank: packagesOfFiles(webMaps(blank.web)),
    animated: packagesOfFiles(webMaps(blank.animated)),
    stack: packagesOfFiles(webMaps(blank.stackScale)),
  };
  const androidPackages = {
    release: packagesOfFiles([{ code: appAndroid.release.bundle, map: appAndroid.release.map }]),
    plain: packagesOfFiles([{ code: appAndroid.plainEmbed.bundle, map: appAndroid.plainEmbed.map }]),
    blank: packagesOfFiles([{ code: blank.androidEmbed.bundle, map: blank.androidEmbed.map }]),
  };
  const bytecodePackages = {
    release: bytecodeByPackage({ hbcMap: `${appAndroid.release.hbc}.map`, map: appAndroid.release.map }),
    blank: bytecodeByPackage({ hbcMap: `${blank.androidEmbed.hbc}.map`, map: blank.androidEmbed.map }),
  };

  const servers = {
    app: await serve(appWeb, { port: Number(process.env.BENCH_APP_PORT ?? 0) }),
    blank: await serve(blank.web, { port: Number(process.env.BENCH_BLANK_PORT ?? 0) }),
    splash: await serve(blank.splash, { port: Number(process.env.BENCH_SPLASH_PORT ?? 0) }),
    stack: await serve(blank.stack, { port: Number(process.env.BENCH_STACK_PORT ?? 0) }),
    stackScale: await serve(blank.stackScale, { port: Number(process.env.BENCH_STACK_SCALE_PORT ?? 0) }),
    animated: await serve(blank.animated, { port: Number(process.env.BENCH_ANIMATED_PORT ?? 0) }),
  };
  // Home's arrival against the stacks; Lighthouse against c and the Animated stack.
  const arrivalUrls = Object.fromEntries(['app', 'stackScale', 'animated', 'stack'].map((n) => [n, servers[/** @type {keyof typeof servers} */ (n)].url]));
  const lhUrls = Object.fromEntries(['app', 'splash', 'animated'].map((n) => [n, servers[/** @type {keyof typeof servers} */ (n)].url]));
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  const version = browser.version();
  /** @type {Record<number, Awaited<ReturnType<typeof coldStarts>>>} */
  const cold = {};
  /** @type {Record<number, PlayerFigures>} */
  const player = {};
  let fonts;
  /** @type {{ runs: Record<string, import('./arrival.mjs').Arrival[]>, failures: string[] }} */
  let arrivals;
  /** @type {import('./scroll.mjs').ScrollRun[]} */
  const scrolls = [];
  /** @type {{ replacements: number, used: number, withoutCode: number | null, usedLessCode: number | null, nodes: number | null, listeners: number | null }[]} */
  const heap = [];
  try {
    for (const cpu of CPUS) {
      step(/** @type {(typeof STEPS)[number]} */ (`cold starts, CPU ${cpu}×`), `cold starts, CPU ${cpu}×: ${RUNS} of the app and floor b, interleaved`);
      cold[cpu] = await coldStarts(browser, { app: servers.app.url, blank: servers.blank.url }, cpu);
      progress(`splash painted: app ${fmt.ms(cold[cpu].app.splash)}, floor b ${fmt.ms(cold[cpu].blank.splash)}`);
      step(/** @type {(typeof STEPS)[number]} */ (`the player, CPU ${cpu}×`), `the player, CPU ${cpu}×: about 10 s of sound ${SOUND_NUMBER}, traced, then sampled`);
      player[cpu] = await measurePlayer(browser, servers.app.url, { cpu });
      progress(`script per tick: median ${fmt.pct(player[cpu].median)}, p95 ${fmt.pct(player[cpu].p95)}`);
    }
    const arrivalNames = Object.keys(arrivalUrls);
    step("home's arrival", `home's arrival, CPU 4×: ${RUNS} traced loads of each of the app and floors ${arrivalNames.slice(1).map((n) => FLOOR[n].slice(6)).join(', ')}, interleaved`);
    arrivals = await interleaved(arrivalNames, RUNS, (name) => measureArrival(browser, arrivalUrls[name], { cpu: 4 }));
    progress(`median main-thread ms: ${arrivalNames.map((n) => `${FLOOR[n]} ${fmt.n(rounded(median(arrivals.runs[n].map((r) => r.arrival))))}`).join(', ')}`);
    step("the list's scroll", `the sound list's scroll, CPU 4×: ${RUNS} pages, each scrolling its header shut and open 3 times`);
    for (let i = 0; i < RUNS; i++) scrolls.push(await measureScroll(browser, servers.app.url, { cpu: 4 }));
    progress(`script: ${fmt.pct(scrollSummary(scrolls).script)} of the scrolling time`);
    step('the walk for icon fonts', 'walking home → list → player → other apps for icon fonts');
    fonts = await walkForFonts(browser, servers.app.url);
    step('the heap', `the heap after GC at ${HEAP_AT.join(', ')} screen replacements`);
    await measureHeap(browser, servers.app.url, {
      counts: HEAP_AT,
      log: progress,
      onPoint: async (cdp, point) => {
        const { withoutCode, compiled } = snapshotBytes(await takeSnapshot(cdp));
        heap.push({ ...point, withoutCode, usedLessCode: point.used - compiled });
      },
    });
  } finally {
    await browser.close();
  }
  const lhNames = Object.keys(lhUrls);
  step('Lighthouse', `${LIGHTHOUSE}: ${LH_RUNS} runs of each of the app and floors c and d″, interleaved`);
  const lh = await interleaved(lhNames, LH_RUNS, async (name, i) => {
    progress(`${FLOOR[name]} ${i + 1}/${LH_RUNS}`);
    try {
      return await lighthouse(lhUrls[name], chromePath);
    } catch (error) {
      progress(`  failed, counted and left out (not tried again): ${error instanceof Error ? error.message.split('\n')[0] : error}`);
      throw error;
    }
  });
  for (const server of Object.values(servers)) await server.close();
  current = 'the report';

  const out = [];
  out.push(
    `\nThe app against floors built from ${blank.made}:`,
    '  b: the splash picture alone; c: b for two seconds, then one line of text; d: c as two stack-navigator screens (its web default: no animation);',
    "  d′: d with the navigator's 400 ms scale from the centre, on the app's curve and look; d″: c as two screens of a minimal Animated stack, 400 ms, the same look.",
    `Chromium ${version}, ${VIEWPORT.width} × ${VIEWPORT.height}, cache off, a new context per load; served locally with gzip\n`,
  );
  const rows = [
    ['figure', 'app', 'floor', 'ratio'],
    ['JS the web page loads at the start (gzip -9), against b', fmt.kib(js.app), fmt.kib(js.blank), fmt.x(ratio(js.app, js.blank))],
    ['  against b exported without tree shaking', fmt.kib(js.app), fmt.kib(js.plainBlank), fmt.x(ratio(js.app, js.plainBlank))],
    [`  every JS file of the app's export (${js.appFiles}), the later ones included`, fmt.kib(js.appAll), fmt.kib(js.blank), fmt.x(ratio(js.appAll, js.blank))],
    ['  floors c; d; d′; d″', '', `${fmt.kib(js.splash)}; ${fmt.kib(js.stack)}; ${fmt.kib(js.stackScale)}; ${fmt.kib(js.animated)}`, ''],
    ['Android Hermes bundle, release build, against b with the same flags', fmt.kib(hermes.release), fmt.kib(hermes.blankEmbed), fmt.x(ratio(hermes.release, hermes.blankEmbed))],
    ['  both without tree shaking', fmt.kib(hermes.plainEmbed), fmt.kib(hermes.blankPlainEmbed), fmt.x(ratio(hermes.plainEmbed, hermes.blankPlainEmbed))],
    ['  both by plain `expo export`', fmt.kib(hermes.plainExport), fmt.kib(hermes.blankExport), fmt.x(ratio(hermes.plainExport, hermes.blankExport))],
  ];
  for (const cpu of CPUS) {
    const c = cold[cpu];
    const tag = cpu === 1 ? '' : `, CPU ${cpu}× slower`;
    rows.push(
      [`first contentful paint${tag}, against b`, fmt.ms(c.app.fcp), fmt.ms(c.blank.fcp), fmt.x(ratio(c.app.fcp, c.blank.fcp))],
      [`splash painted${tag}`, fmt.ms(c.app.splash), fmt.ms(c.blank.splash), fmt.x(ratio(c.app.splash, c.blank.splash))],
      [`  DOMContentLoaded${tag}`, fmt.ms(c.app.domContentLoaded), fmt.ms(c.blank.domContentLoaded), fmt.x(ratio(c.app.domContentLoaded, c.blank.domContentLoaded))],
    );
  }
  out.push(table(rows));
  out.push(
    `\nCold starts: median of ${RUNS} per app and CPU rate. "Splash painted" is the browser's own render time of the splash picture`,
    '(element timing on the element that shows it; Chromium leaves full-viewport pictures out of largest-contentful-paint).',
    "JS at the start: the scripts the page names (its script tags, or the one it hands its own loader); chunks loaded on demand come later.",
    "The release build's Android bundle is what `expo export:embed` writes when run as Gradle runs it, compiled by hermesc -O;",
    `floor b's is bundled with the flags the app's bundler configuration sets (${Object.entries(androidEnv).map(([k, v]) => `${k}=${v}`).join(' ') || 'none'}).`,
  );
  for (const cpu of CPUS) {
    const missed = cold[cpu].app.missed + cold[cpu].blank.missed;
    if (missed) out.push(`  CPU ${cpu}×: the splash paint was not seen in ${missed} load(s).`);
  }
  const largest = cold[1].app.largest;
  out.push(
    `Largest request arrived before the splash was painted (app, any run): ${largest ? `${largest.url.split('/').pop()} ${(largest.bytes / KB).toFixed(1)} KB on the wire${largest.bytes > 150 * KB ? '  ← over 150 KB' : ''}` : 'n/a'}`,
  );

  out.push(
    '\nThe web bundle by package, from its source maps (the app as `npm run export:web` builds it, every chunk)\n',
    table(packageRows(['app', 'floor b', 'floor d″', 'floor d′'], [webPackages.app, webPackages.blank, webPackages.animated, webPackages.stack], 'gzip', 18)),
    '\nThe Android bundle by package, from the release bundle command\'s source map (JS before hermesc, unminified as Gradle bundles it)\n',
    table(packageRows(['app', 'app, no tree shaking', 'floor b'], [androidPackages.release, androidPackages.plain, androidPackages.blank], 'raw', 18)),
    "\nThe same bundles compiled: Hermes bytecode by package, the instruction bytes hermesc's source map gives each package's code",
    "(comments count above and compile to nothing; the bytecode file's strings, function headers and debug tables are not counted here)\n",
    table(packageRows(['app', 'floor b'], [bytecodePackages.release, bytecodePackages.blank], 'raw', 18, 'bytecode instructions')),
  );

  /** @type {Record<string, { arrival: import('./stats.mjs').Spread, toHome: import('./stats.mjs').Spread, drawnAt: import('./stats.mjs').Spread }>} */
  const arrival = Object.fromEntries(
    Object.entries(arrivals.runs).map(([name, list]) => [
      name,
      { arrival: spread(list.map((r) => r.arrival)), toHome: spread(list.map((r) => r.toHome)), drawnAt: spread(list.map((r) => r.drawnAt)) },
    ]),
  );
  const arrivalNames = Object.keys(arrival);
  /** @param {(v: number) => string} f */
  const arrivalRow = (/** @type {string} */ label, /** @type {'arrival' | 'toHome' | 'drawnAt'} */ key, f) => [
    label,
    ...arrivalNames.flatMap((n) => spreadCells(arrival[n][key], f).slice(0, 2)),
  ];
  out.push(
    `\nHome's arrival with the CPU 4× slower: main-thread work from the splash's two-second timer to the first ${300} ms of idle, ${RUNS} traced loads each\n`,
    table([
      ['figure', ...arrivalNames.flatMap((n) => [FLOOR[n], 'IQR'])],
      arrivalRow("home's arrival, main-thread ms", 'arrival', (v) => String(Math.round(v))),
      arrivalRow('main-thread ms from the start to home', 'toHome', (v) => String(Math.round(v))),
      arrivalRow('home drawn (idle from), ms', 'drawnAt', (v) => String(Math.round(v))),
    ]),
    `  ${arrivalNames.map((n) => `${arrival[n].arrival.n} of ${RUNS} loads of ${FLOOR[n]}`).join(', ')} measured`,
  );
  for (const failure of arrivals.failures) out.push(`  failed: ${failure}`);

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

  const sc = scrollSummary(scrolls);
  out.push(
    `\nThe sound list's scroll, CPU 4×: a wheel gesture the browser makes, ${sc.n} pages, each scrolling its header shut and open 3 times (median of ${fmt.s(sc.seconds == null ? null : sc.seconds * 1000)} of scrolling)\n`,
    table([
      ['figure', 'share of the scrolling time'],
      ['script', fmt.pct(sc.script)],
      ['style recalculation', fmt.pct(sc.style)],
      ['layout', fmt.pct(sc.layout)],
      ['main-thread tasks', fmt.pct(sc.task)],
    ]),
    `  styles written to the header's layers while scrolling: ${fmt.n(sc.headerWrites)} (0 where the browser moves them on the list's scroll timeline)`,
  );

  // The heap's growth once warm (the engine's caches and the app's first-use allocations made),
  // from the middle reading to the last; and from the first, which includes that warm-up.
  const firstHeap = heap[0];
  const warmHeap = heap.length > 2 ? heap.at(-2) : heap[0];
  const lastHeap = heap.at(-1);
  const mib = (/** @type {number | null | undefined} */ v) => (v == null ? 'n/a' : `${(v / 1048576).toFixed(2)} MiB`);
  out.push(
    '\nThe heap after GC over screen replacements (home → list → player → next → list → home → other apps → home, repeated)\n',
    table([
      ['replacements', 'JS heap used', 'JS heap used less compiled code', 'without compiled code', 'DOM nodes', 'listeners'],
      ...heap.map((h) => [String(h.replacements), mib(h.used), mib(h.usedLessCode), mib(h.withoutCode), fmt.n(h.nodes), fmt.n(h.listeners)]),
    ]),
    '  "less compiled code": the JS heap used less the snapshot\'s V8 bytecode, optimised code and their metadata, which grow as the engine optimises.',
    '  "without compiled code": the heap snapshot\'s objects (the page\'s native ones among them) without that code.',
    `  ${lastHeap?.replacements} ÷ ${warmHeap?.replacements}: ${fmt.x(ratio(lastHeap?.used, warmHeap?.used))}, less compiled code ${fmt.x(ratio(lastHeap?.usedLessCode, warmHeap?.usedLessCode))}, without compiled code ${fmt.x(ratio(lastHeap?.withoutCode, warmHeap?.withoutCode))}`,
    `  ${lastHeap?.replacements} ÷ ${firstHeap?.replacements}: ${fmt.x(ratio(lastHeap?.used, firstHeap?.used))}, less compiled code ${fmt.x(ratio(lastHeap?.usedLessCode, firstHeap?.usedLessCode))}, without compiled code ${fmt.x(ratio(lastHeap?.withoutCode, firstHeap?.withoutCode))}`,
  );

  out.push(
    `\nIcon fonts on the walk home → list → player → other apps: ${fonts.requests.length ? fonts.requests.map((u) => u.split('/').pop()).join(', ') : 'none requested'}`,
    `  font faces declared: ${fonts.faces.length ? fonts.faces.join(', ') : 'none'}`,
  );

  const lhs = Object.fromEntries(Object.entries(lh.runs).map(([name, list]) => [name, lighthouseSummary(list)]));
  const lhFailed = (/** @type {string} */ n) => LH_RUNS - lhs[n].score.n;
  out.push(
    `\n${LIGHTHOUSE}, mobile preset: the app and floors c and d″, interleaved; ${lhNames.map((n) => `${lhs[n].score.n} of ${LH_RUNS} runs of ${FLOOR[n]} measured${lhFailed(n) ? `, ${lhFailed(n)} FAILED` : ''}`).join('; ')}:`,
    'median and interquartile range of each figure; the last two columns are app ÷ floor c and app ÷ floor d″.\n',
  );
  /**
   * @param {string} label
   * @param {(s: ReturnType<typeof lighthouseSummary>) => import('./stats.mjs').Spread} pick
   * @param {(v: number) => string} f
   */
  const lhRow = (label, pick, f) => [
    label,
    ...lhNames.flatMap((n) => spreadCells(pick(lhs[n]), f).slice(0, 2)),
    fmt.x(ratio(pick(lhs.app).median, pick(lhs.splash).median)),
    fmt.x(ratio(pick(lhs.app).median, pick(lhs.animated).median)),
  ];
  const lhRows = [
    ['Lighthouse', ...lhNames.flatMap((n) => [FLOOR[n], 'IQR']), 'app ÷ c', 'app ÷ d″'],
    lhRow('performance score', (s) => s.score, (v) => v.toFixed(2)),
  ];
  for (const [id, label, f] of LH_METRICS) lhRows.push(lhRow(label, (s) => s.metrics[id], f));
  lhRows.push(lhRow('JS boot-up (simulated CPU ×4), ms', (s) => s.bootup, (v) => String(Math.round(v))));
  lhRows.push(lhRow('main-thread work, ms', (s) => s.mainThread, (v) => String(Math.round(v))));
  out.push(table(lhRows));
  for (const n of lhNames) out.push(`  scores, ${FLOOR[n]}: ${lhs[n].scores.map(fmt.score).join(', ')}`);
  for (const failure of lh.failures) out.push(`  FAILED (counted, not tried again): ${failure}`);
  const typical = lhs.app.typical;
  if (typical) {
    const weights = ['first-contentful-paint', 'speed-index', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']
      .map((id) => `${id} ${fmt.score(typical.metrics[id]?.score)} × ${typical.weights[id] ?? 0}`)
      .join(', ');
    out.push(`  the app's median-score run: metric scores × weights: ${weights}`);
    for (const b of typical.bootupByScript) {
      out.push(`  boot-up by script: ${b.script}: ${Math.round(b.total)} ms (evaluation ${Math.round(b.scripting)}, parsing and compiling ${Math.round(b.parse)})`);
    }
    for (const o of typical.opportunities.slice(0, 6)) {
      out.push(`  opportunity: ${o.title} (${o.ms ? `${Math.round(o.ms)} ms` : ''}${o.bytes ? `${o.ms ? ', ' : ''}${(o.bytes / KB).toFixed(0)} KB` : ''})`);
    }
  }

  const jsRatio = ratio(js.app, js.blank);
  const hermesRatio = ratio(hermes.release, hermes.blankEmbed);
  const splash1 = ratio(cold[1].app.splash, cold[1].blank.splash);
  const splash4 = ratio(cold[4].app.splash, cold[4].blank.splash);
  const lhMedian = (/** @type {string} */ n, /** @type {string} */ id) => lhs[n].metrics[id].median;
  const lhScore = lhs.app.score.median == null || lhs.animated.score.median == null ? null : lhs.app.score.median - lhs.animated.score.median;
  const lhTbt = ratio(lhMedian('app', 'total-blocking-time'), lhMedian('animated', 'total-blocking-time'));
  const lhFcp = ratio(lhMedian('app', 'first-contentful-paint'), lhMedian('splash', 'first-contentful-paint'));
  const bootup = ratio(lhs.app.bootup.median, lhs.animated.bootup.median);
  const homeArrival = ratio(arrival.app.arrival.median, arrival.stackScale.arrival.median);
  const heapRatio = ratio(lastHeap?.used, warmHeap?.used);
  const heapObjects = ratio(lastHeap?.withoutCode, warmHeap?.withoutCode);
  const heapLessCode = ratio(lastHeap?.usedLessCode, warmHeap?.usedLessCode);
  const lhAllRan = lhNames.every((n) => lhFailed(n) === 0);
  out.push(
    '\nTargets',
    targetLine(check(homeArrival, (v) => v <= 0.6), "home's arrival at 4× (main-thread ms), app ÷ floor d′ ≤ ×0.6 (medians)", fmt.x(homeArrival)),
    targetLine(check(lhTbt, (v) => v <= 1), 'Lighthouse total blocking time, app ÷ floor d″ ≤ ×1.0 (medians)', fmt.x(lhTbt)),
    targetLine(check(bootup, (v) => v <= 1.2), 'Lighthouse JS boot-up at 4×, app ÷ floor d″ ≤ ×1.2 (medians)', fmt.x(bootup)),
    targetLine(
      check(lhScore, (v) => v >= 0),
      "Lighthouse score, app ≥ floor d″'s (medians)",
      `${fmt.score(lhs.app.score.median)} against ${fmt.score(lhs.animated.score.median)}`,
    ),
    ...(lhAllRan ? [] : [`          (Lighthouse: ${lhNames.map((n) => `${lhFailed(n)} of ${FLOOR[n]}'s runs failed`).join(', ')}; see above)`]),
    targetLine(check(jsRatio, (v) => v <= 1.45), 'web JS gzip at the start ≤ ×1.45 floor b', fmt.x(jsRatio)),
    targetLine(check(hermesRatio, (v) => v <= 1.15), 'Android Hermes bundle (release build) ≤ ×1.15 floor b with the same flags', fmt.x(hermesRatio)),
    targetLine(
      check(heapRatio, (v) => v <= 1.03),
      `heap after GC, ${lastHeap?.replacements} ÷ ${warmHeap?.replacements} replacements ≤ ×1.03`,
      `${fmt.x(heapRatio)} (${mib(warmHeap?.used)} → ${mib(lastHeap?.used)}; less compiled code ${fmt.x(heapLessCode)}, ${mib(warmHeap?.usedLessCode)} → ${mib(lastHeap?.usedLessCode)}; without compiled code ${fmt.x(heapObjects)})`,
    ),
    targetLine(check(p[1].median, (v) => v <= 0.5), 'player script per tick, median ≤ 0.5 % of the period (full speed)', fmt.pct(p[1].median)),
    targetLine(check(p[1].p95, (v) => v <= 1.2), 'player script per tick, p95 ≤ 1.2 % of the period (full speed)', fmt.pct(p[1].p95)),
    targetLine(check(splash1, (v) => v <= 1.6), 'cold-start splash paint ≤ ×1.6 floor b', fmt.x(splash1)),
    targetLine(check(splash4, (v) => v <= 1.6), 'cold-start splash paint ≤ ×1.6 floor b with the CPU 4× slower', fmt.x(splash4)),
    targetLine(check(p[4].longFrames ?? p[4].longTasks, (v) => v === 0), 'no frame over 50 ms with the CPU 4× slower', fmt.n(p[4].longFrames ?? p[4].longTasks)),
    targetLine(fonts.requests.length === 0, 'no icon font requested anywhere', fonts.requests.length ? fonts.requests.map((u) => u.split('/').pop()).join(', ') : 'none'),
    targetLine(check(largest?.bytes, (v) => v <= 150 * KB), 'no request larger than 150 KB before the splash is painted', largest ? `${(largest.bytes / KB).toFixed(1)} KB` : 'n/a'),
    targetLine(check(lhFcp, (v) => v <= 3), 'Lighthouse first contentful paint ≤ ×3 floor c', fmt.x(lhFcp)),
  );
  console.log(out.join('\n'));
}

/** @param {number | null} v */
const rounded = (v) => (v == null ? null : Math.round(v));

/**
 * Stopped by Ctrl-C (or a kill): says so, at which step, and ends what it started. The commands
 * it runs get the signal themselves; Lighthouse's runs, in process groups of their own, do not.
 * @param {string} signal
 */
function stopped(signal) {
  stopLighthouse();
  console.error(`\nThe benchmark was stopped (${signal}) after ${elapsed()}, at step ${STEPS.indexOf(current) + 1} of ${STEPS.length}: ${current}; no report.`);
  process.exit(signal === 'SIGINT' ? 130 : 143);
}
process.on('SIGINT', () => stopped('SIGINT'));
process.on('SIGTERM', () => stopped('SIGTERM'));

main().then(
  () => process.exit(0),
  (error) => {
    if (error instanceof Stopped) stopped(error.signal);
    console.error(`The benchmark could not run (step ${STEPS.indexOf(current) + 1} of ${STEPS.length}: ${current}): ${error?.stack ?? error}`);
    process.exit(1);
  },
);
