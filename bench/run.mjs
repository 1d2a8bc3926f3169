// npm run bench: the app's web export side by side with a blank Expo app of the same SDK that
// shows one full-screen picture (the floor of this stack), from one run. A benchmark, not a
// test: it prints its figures and the targets they meet, and fails only when it cannot run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.mjs';
import { blankExport } from './blank.mjs';
import { coldStart, largestBeforeSplash } from './coldstart.mjs';
import { LIGHTHOUSE, lighthouse } from './lighthouse.mjs';
import { measurePlayer } from './player.mjs';
import { serve } from './serve.mjs';
import { fmt, median, ratio, table } from './stats.mjs';
import { walkForFonts } from './walk.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const CPUS = [1, 4];
const KB = 1000;
const progress = (line) => process.stderr.write(`· ${line}\n`);

/** Every JS file of an export, each compressed with gzip -9, summed. */
function jsGzipBytes(dir) {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && entry.name.endsWith('.js')) {
      total += gzipSync(readFileSync(join(entry.parentPath ?? entry.path, entry.name)), { level: 9 }).length;
    }
  }
  return total;
}

function exportApp() {
  if (process.env.BENCH_SKIP_EXPORT && existsSync(join(root, 'dist', 'index.html'))) return;
  progress('exporting the app for the web');
  const result = spawnSync('npm', ['run', '--silent', 'export:web'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) throw new Error(`npm run export:web failed:\n${result.stdout}${result.stderr}`);
}

async function coldStarts(browser, urls, cpu) {
  const runs = { app: [], blank: [] };
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, alternating which goes first, so drifts in machine load hit both alike.
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const name of order) runs[name].push(await coldStart(browser, urls[name], { cpu }));
  }
  const summary = (list) => ({
    fcp: median(list.map((r) => r.fcp)),
    splash: median(list.map((r) => r.splash)),
    domContentLoaded: median(list.map((r) => r.domContentLoaded)),
    missed: list.filter((r) => r.splash == null).length,
    largest: list.map(largestBeforeSplash).reduce((max, r) => (r && (!max || r.bytes > max.bytes) ? r : max), null),
  });
  return { app: summary(runs.app), blank: summary(runs.blank) };
}

async function lighthouseRuns(urls, chromePath) {
  const runs = { app: [], blank: [] };
  for (let i = 0; i < LH_RUNS; i++) {
    for (const name of i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app']) {
      progress(`${LIGHTHOUSE} ${name} ${i + 1}/${LH_RUNS}`);
      runs[name].push(await lighthouse(urls[name], chromePath));
    }
  }
  const summary = (list) => {
    const score = median(list.map((r) => r.score));
    const metrics = Object.fromEntries(Object.keys(list[0].metrics).map((id) => [id, median(list.map((r) => r.metrics[id].value))]));
    // Details from the run whose score is the median one.
    const typical = [...list].sort((a, b) => a.score - b.score)[list.length >> 1];
    const fcps = list.map((r) => r.metrics['first-contentful-paint'].value);
    return { score, scores: list.map((r) => r.score), fcps, metrics, typical };
  };
  return { app: summary(runs.app), blank: summary(runs.blank) };
}

function targetLine(met, text, figure) {
  const mark = met === null ? '[  n/a  ]' : met ? '[  met  ]' : '[not met]';
  return `${mark} ${text}: ${figure}`;
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  exportApp();
  const dirs = { app: join(root, 'dist'), blank: blankExport(root, progress) };
  const blankInfo = JSON.parse(readFileSync(join(dirs.blank, '..', 'ready.json'), 'utf8'));
  const js = { app: jsGzipBytes(dirs.app), blank: jsGzipBytes(dirs.blank) };

  const servers = {
    app: await serve(dirs.app, { port: Number(process.env.BENCH_APP_PORT ?? 0) }),
    blank: await serve(dirs.blank, { port: Number(process.env.BENCH_BLANK_PORT ?? 0) }),
  };
  const urls = { app: servers.app.url, blank: servers.blank.url };
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  const version = browser.version();
  const cold = {};
  const player = {};
  let fonts;
  try {
    for (const cpu of CPUS) {
      progress(`cold starts, CPU ${cpu}×: ${RUNS} of each, interleaved`);
      cold[cpu] = await coldStarts(browser, urls, cpu);
      progress(`player, CPU ${cpu}×`);
      player[cpu] = await measurePlayer(browser, urls.app, { cpu });
    }
    progress('walking home → list → player → other apps');
    fonts = await walkForFonts(browser, urls.app);
  } finally {
    await browser.close();
  }
  let lh = null;
  let lhError = null;
  try {
    lh = await lighthouseRuns(urls, chromePath);
  } catch (error) {
    lhError = error.message;
  }
  await servers.app.close();
  await servers.blank.close();

  const out = [];
  out.push(
    `\nThe app against a blank Expo ${blankInfo.versions.expo} app (${blankInfo.template}, react-native ${blankInfo.versions['react-native']}) showing one full-screen picture`,
    `Chromium ${version}, ${360} × ${640}, cache off, a new context per load; served locally with gzip\n`,
  );
  const rows = [['figure', 'app', 'blank app', 'ratio'], ['JS shipped (sum of .js, gzip -9)', fmt.kib(js.app), fmt.kib(js.blank), fmt.x(ratio(js.app, js.blank))]];
  for (const cpu of CPUS) {
    const c = cold[cpu];
    const tag = cpu === 1 ? '' : `, CPU ${cpu}× slower`;
    rows.push(
      [`first contentful paint${tag}`, fmt.ms(c.app.fcp), fmt.ms(c.blank.fcp), fmt.x(ratio(c.app.fcp, c.blank.fcp))],
      [`splash painted${tag}`, fmt.ms(c.app.splash), fmt.ms(c.blank.splash), fmt.x(ratio(c.app.splash, c.blank.splash))],
      [`  DOMContentLoaded${tag}`, fmt.ms(c.app.domContentLoaded), fmt.ms(c.blank.domContentLoaded), fmt.x(ratio(c.app.domContentLoaded, c.blank.domContentLoaded))],
    );
  }
  if (lh) {
    rows.push(
      [`Lighthouse first contentful paint`, fmt.s(lh.app.metrics['first-contentful-paint']), fmt.s(lh.blank.metrics['first-contentful-paint']), fmt.x(ratio(lh.app.metrics['first-contentful-paint'], lh.blank.metrics['first-contentful-paint']))],
      [`Lighthouse performance score`, fmt.score(lh.app.score), fmt.score(lh.blank.score), ''],
    );
  }
  out.push(table(rows));
  out.push(
    `\nCold starts: median of ${RUNS} per app and CPU rate. "Splash painted" is the browser's own render time of the splash picture`,
    '(element timing on the element that shows it; Chromium leaves full-viewport pictures out of largest-contentful-paint).',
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
  const prow = (label, f) => [label, ...CPUS.map((cpu) => f(p[cpu]))];
  out.push(
    `\nPlayer, sound ${7}, ~10 s playing; script time per 100 ms tick of the picture timer, from a trace (no sampler in the page)\n`,
    table([
      ['figure', ...CPUS.map((c) => `CPU ${c}×`)],
      prow('ticks measured', (x) => fmt.n(x.ticks)),
      prow('script per tick, median', (x) => fmt.ms1(x.median)),
      prow('script per tick, p95', (x) => fmt.ms1(x.p95)),
      prow('median, % of the period', (x) => fmt.pct(x.median)),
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

  if (lh) {
    const metricRows = [['Lighthouse (mobile preset), median of ' + LH_RUNS, 'app', 'blank app', 'app score', 'weight']];
    for (const [id, label, f] of [
      ['first-contentful-paint', 'first contentful paint', fmt.s],
      ['largest-contentful-paint', 'largest contentful paint', fmt.s],
      ['speed-index', 'speed index', fmt.s],
      ['total-blocking-time', 'total blocking time', fmt.ms],
      ['cumulative-layout-shift', 'cumulative layout shift', (v) => (v == null ? 'n/a' : v.toFixed(3))],
      ['observed-first-contentful-paint', '  observed (unthrottled) first contentful paint', fmt.ms],
      ['observed-largest-contentful-paint', '  observed (unthrottled) largest contentful paint', fmt.ms],
    ]) {
      const score = lh.app.typical.metrics[id].score;
      metricRows.push([label, f(lh.app.metrics[id]), f(lh.blank.metrics[id]), score == null ? '' : fmt.score(score), String(lh.app.typical.weights[id] ?? '')]);
    }
    out.push(
      `\n${LIGHTHOUSE}, mobile preset. The app's runs: score ${lh.app.scores.map(fmt.score).join(', ')}, FCP ${lh.app.fcps.map(fmt.s).join(', ')}; the blank app's FCP ${lh.blank.fcps.map(fmt.s).join(', ')}\n`,
      table(metricRows),
    );
    out.push(`  main-thread work ${fmt.ms(lh.app.typical.mainThread)}, of it JS boot-up ${fmt.ms(lh.app.typical.bootup)} (simulated CPU ×4)`);
    for (const o of lh.app.typical.opportunities.slice(0, 6)) {
      out.push(`  opportunity: ${o.title} (${o.ms ? `${Math.round(o.ms)} ms` : ''}${o.bytes ? `${o.ms ? ', ' : ''}${(o.bytes / KB).toFixed(0)} KB` : ''})`);
    }
  } else {
    out.push(`\nLighthouse could not run: ${lhError}`);
  }

  const jsRatio = ratio(js.app, js.blank);
  const splash1 = ratio(cold[1].app.splash, cold[1].blank.splash);
  const splash4 = ratio(cold[4].app.splash, cold[4].blank.splash);
  const lhFcp = lh ? ratio(lh.app.metrics['first-contentful-paint'], lh.blank.metrics['first-contentful-paint']) : null;
  const check = (v, ok) => (v == null ? null : ok(v));
  out.push(
    '\nTargets',
    targetLine(check(jsRatio, (v) => v <= 2.4), 'JS gzip ≤ ×2.4 the blank app', fmt.x(jsRatio)),
    targetLine(check(splash1, (v) => v <= 1.6), 'cold-start splash paint ≤ ×1.6', fmt.x(splash1)),
    targetLine(check(splash4, (v) => v <= 1.6), 'cold-start splash paint ≤ ×1.6 with the CPU 4× slower', fmt.x(splash4)),
    targetLine(check(p[1].median, (v) => v <= 1.5), 'player script per tick ≤ 1.5 % of the period (median, full speed)', fmt.pct(p[1].median)),
    targetLine(check(p[4].longFrames ?? p[4].longTasks, (v) => v === 0), 'no frame over 50 ms with the CPU 4× slower', fmt.n(p[4].longFrames ?? p[4].longTasks)),
    targetLine(fonts.requests.length === 0, 'no icon font requested anywhere', fonts.requests.length ? fonts.requests.map((u) => u.split('/').pop()).join(', ') : 'none'),
    targetLine(check(largest?.bytes, (v) => v <= 150 * KB), 'no request larger than 150 KB before the splash is painted', largest ? `${(largest.bytes / KB).toFixed(1)} KB` : 'n/a'),
    targetLine(check(lhFcp, (v) => v <= 3), 'Lighthouse first contentful paint ≤ ×3 the blank app', fmt.x(lhFcp)),
    targetLine(check(lh?.app.score, (v) => v >= 0.9), 'Lighthouse performance score ≥ 0.9', fmt.score(lh?.app.score)),
  );
  console.log(out.join('\n'));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`The benchmark could not run: ${error.stack ?? error}`);
    process.exit(1);
  },
);
