// Plays sound 7 for ten seconds in Chromium against the web export and reports how the
// picture cycle holds up: blank or half-drawn frames, script time per tick, long frames.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './browser.mjs';
import { serve } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH.');
  process.exit(1);
}
// The export is skipped only when dist/index.html exists and BENCH_SKIP_EXPORT is set, so by
// default a run measures a fresh build.
if (!existsSync(`${root}/dist/index.html`) || !process.env.BENCH_SKIP_EXPORT) {
  const status = spawnSync('npm', ['run', '--silent', 'export:web'], { cwd: root, stdio: 'inherit' }).status;
  if (status !== 0) process.exit(1);
}

const PLAY_MS = 10000;
const server = await serve(`${root}/dist`);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
await page.goto(server.url);
await page.getByTestId('home').waitFor({ timeout: 10000 });
await page.waitForTimeout(800);
await page.getByTestId('tile-nota').click();
await page.getByTestId('sound-row-7').click();
await page.getByTestId('player').waitFor();
await page.waitForTimeout(1200);

// Samples every frame: which picture layers are visible, and whether each is fully drawn.
await page.evaluate(() => {
  const area = document.querySelector('[data-testid="player-picture"]');
  const w = window;
  w.__frames = [];
  w.__sampling = true;
  const sample = (t) => {
    // The layers are read again on every frame, so ones added or removed during the cycle are
    // counted as they stand at that moment.
    const layers = [...area.children];
    const visible = layers.filter((l) => getComputedStyle(l).opacity !== '0');
    // A layer counts as drawn when its img has loaded and some div in it carries a background
    // image. The width is tested as well because complete is also true for an image that failed to
    // load.
    const drawn = visible.filter((l) => {
      const img = l.querySelector('img');
      const painted = [...l.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundImage !== 'none');
      return img && img.complete && img.naturalWidth > 0 && painted;
    });
    w.__frames.push({ t, visible: visible.length, drawn: drawn.length, label: area.getAttribute('aria-label') });
    if (w.__sampling) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
});

await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline'] });
/**
 * Read on the page's own clock, the one animation frame timestamps use, so it can be compared with
 * each sample's t below.
 */
const started = await page.evaluate(() => performance.now());
await page.getByLabel('Play', { exact: true }).click();
await page.waitForTimeout(PLAY_MS);
await page.getByLabel('Play', { exact: true }).click();
const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
const frames = await page.evaluate(() => {
  // The sampler asks for its next frame only while this flag is set, so clearing it ends the loop.
  window.__sampling = false;
  return window.__frames;
});
await browser.close();
await server.close();

const playing = frames.filter((f) => f.t >= started && f.t <= started + PLAY_MS);
/**
 * Exactly one layer must be visible and drawn. A frame showing two layers at once therefore counts
 * here too, not only an empty one.
 */
const blank = playing.filter((f) => f.visible !== 1 || f.drawn !== 1).length;
const changes = playing.filter((f, i) => i > 0 && f.label !== playing[i - 1].label).length;
/**
 * slice(1) shifts the indexes by one, so playing[i] is the frame before f: samples at 0, 16 and 80
 * ms give gaps of 16 and 64, and the second is a long frame.
 */
const gaps = playing.slice(1).map((f, i) => f.t - playing[i].t);
const longFrames = gaps.filter((g) => g > 50).length;

// Script time on the renderer's main thread, summed per 100 ms tick of the picture timer. The
// sampler above runs in animation frames, which the app does not use while playing: left out.
const events = trace.traceEvents ?? trace;
/**
 * Thread ids are matched together with the process id, since the trace covers several processes.
 */
const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
/**
 * Phase X marks complete events, the kind that carries both a start (ts) and a duration (dur),
 * which the sums below need.
 */
const scriptEvents = events.filter(
  (e) => e.ph === 'X' && e.tid === main?.tid && e.pid === main?.pid && ['FunctionCall', 'TimerFire', 'EvaluateScript', 'EventDispatch'].includes(e.name),
);
const first = Math.min(...scriptEvents.map((e) => e.ts));
const perTick = new Map();
for (const e of scriptEvents) {
  // Nested events would count twice: keep the outermost ones only.
  const parent = scriptEvents.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur);
  if (parent) continue;
  // Trace times are in microseconds: an event 250000 after the first falls in tick 2, and its
  // whole duration goes there even if it runs on into tick 3. Ticks without script get no entry,
  // so the median is over ticks that ran some.
  const tick = Math.floor((e.ts - first) / 100000);
  perTick.set(tick, (perTick.get(tick) ?? 0) + e.dur / 1000);
}
const ticks = [...perTick.values()].sort((a, b) => a - b);
/**
 * With an even count this takes the upper of the two middle values: of four ticks, the third
 * smallest.
 */
const median = ticks.length ? ticks[Math.floor(ticks.length / 2)] : 0;
const worst = ticks.length ? ticks[ticks.length - 1] : 0;

const rows = [
  ['frames sampled while playing', String(playing.length)],
  ['picture changes seen', String(changes)],
  ['blank or partly drawn frames', String(blank)],
  ['script time per tick, median (ms)', median.toFixed(2)],
  ['script time per tick, worst (ms)', worst.toFixed(2)],
  ['frames longer than 50 ms', String(longFrames)],
];
const width = Math.max(...rows.map((r) => r[0].length));
console.log(`\nPlayer picture cycle, ${PLAY_MS / 1000} s at 360 × 640\n`);
for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v.padStart(8)}`);
// Only blank or partly drawn frames decide the exit status; script times and long frames are just
// reported.
process.exit(blank === 0 ? 0 : 1);
