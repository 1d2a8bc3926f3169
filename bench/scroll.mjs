// @ts-check
// The sound list's scroll: main-thread time while the list scrolls its header shut and open
// again, CPU slowed down, as a share of the scrolling time. The scroll comes from the browser's own input (a synthesized
// wheel gesture), so nothing of ours runs in the page but the app.
//
//   node bench/scroll.mjs URL [URL...]   # each page's figures, interleaved (CHROMIUM_PATH, BENCH_RUNS)
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser.mjs';
import { settledOn, VIEWPORT } from './screens.mjs';
import { fmt, median } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */

/** Scroll distance of each gesture, in px: well past the header's collapse and back. */
const DISTANCE = 240;
const GESTURES = 3;

/**
 * @typedef {object} ScrollRun
 * @property {number} seconds how long the gestures took
 * @property {number} script script time, % of that
 * @property {number} style style recalculation, % of it
 * @property {number} layout layout, % of it
 * @property {number} task main-thread tasks, % of it
 * @property {number} headerWrites style writes on the header's layers while scrolling
 */

/**
 * One fresh page: home, the sound list, then gestures down and up over the list, measured.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ cpu: number }} options
 * @returns {Promise<ScrollRun>}
 */
export async function measureScroll(browser, url, { cpu }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await settledOn(page, 'home');
    await page.getByTestId('tile-nota').click();
    await settledOn(page, 'menu');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Counted by an observer that only runs when a style is written, so it costs the app's
    // figures nothing where none is.
    await page.evaluate(() => {
      const w = /** @type {{ __headerWrites: number }} */ (/** @type {unknown} */ (window));
      w.__headerWrites = 0;
      const header = document.querySelector('[data-testid="collapsing-header"]');
      if (header) new MutationObserver((r) => (w.__headerWrites += r.length)).observe(header, { attributes: true, subtree: true, attributeFilter: ['style'] });
    });
    const metrics = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const before = await metrics();
    for (let i = 0; i < GESTURES; i++) {
      for (const yDistance of [-DISTANCE, DISTANCE]) {
        await cdp.send('Input.synthesizeScrollGesture', { x: 180, y: 400, yDistance, speed: 600, gestureSourceType: 'mouse' });
      }
    }
    const after = await metrics();
    const seconds = after.Timestamp - before.Timestamp;
    const share = (/** @type {string} */ key) => (100 * (after[key] - before[key])) / seconds;
    const headerWrites = await page.evaluate(() => /** @type {{ __headerWrites: number }} */ (/** @type {unknown} */ (window)).__headerWrites);
    return { seconds, script: share('ScriptDuration'), style: share('RecalcStyleDuration'), layout: share('LayoutDuration'), task: share('TaskDuration'), headerWrites };
  } finally {
    await context.close();
  }
}

/**
 * The medians of runs.
 * @param {ScrollRun[]} runs
 */
export function scrollSummary(runs) {
  const m = (/** @type {(r: ScrollRun) => number} */ f) => median(runs.map(f));
  return {
    n: runs.length,
    seconds: m((r) => r.seconds),
    script: m((r) => r.script),
    style: m((r) => r.style),
    layout: m((r) => r.layout),
    task: m((r) => r.task),
    headerWrites: m((r) => r.headerWrites),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const urls = process.argv.slice(2);
  if (urls.length === 0) throw new Error('usage: node bench/scroll.mjs URL [URL...]');
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium: set CHROMIUM_PATH or put chromium on PATH');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    /** @type {ScrollRun[][]} */
    const results = urls.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (let k = 0; k < urls.length; k++) {
        const u = (k + i) % urls.length;
        results[u].push(await measureScroll(browser, urls[u], { cpu: 4 }));
      }
    }
    urls.forEach((url, u) => {
      const s = scrollSummary(results[u]);
      console.log(
        `${url}: ${s.n} runs, CPU 4×, share of the ${fmt.s(s.seconds == null ? null : s.seconds * 1000)} of scrolling: script ${fmt.pct(s.script)}, style ${fmt.pct(s.style)}, layout ${fmt.pct(s.layout)}, tasks ${fmt.pct(s.task)}; header styles written ${fmt.n(s.headerWrites)}`,
      );
    });
  } finally {
    await browser.close();
  }
}
