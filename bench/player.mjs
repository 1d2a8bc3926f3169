// @ts-check
// The player's picture cycle: script time per 100 ms tick and long frames, read from a trace
// with nothing of ours running in the page; then the blank/half-drawn frame check with an
// in-page frame sampler, whose own cost is measured rather than mixed into the figures.
import { openPlayer, VIEWPORT } from './screens.mjs';
import { quantile, median } from './stats.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Page} Page */
/**
 * One event of a Chromium trace, as far as this file reads it.
 * @typedef {{ name: string, ph?: string, pid: number, tid: number, ts: number, dur: number, args?: { data?: { timeout?: number, singleShot?: boolean, timerId?: number } } }} TraceEvent
 */
/**
 * What the in-page frame sampler leaves on the window.
 * @typedef {{ frames: { t: number, visible: number, drawn: number, label: string | null }[], cost: number, sampling: boolean }} SamplerState
 * @typedef {Window & { __bench: SamplerState, __longFrames: { start: number, duration: number }[] | null }} BenchWindow
 */

const TICK_MS = 100;
/** The sound whose player is measured. */
export const SOUND_NUMBER = 7;
// Events that run JavaScript (or collect its garbage) on the page's main thread.
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'EvaluateScript',
  'v8.evaluateModule',
  'RunMicrotasks',
  'FireAnimationFrame',
  'FireIdleCallback',
  'V8.Execute',
  'MinorGC',
  'MajorGC',
]);

/**
 * The page's total script time so far and the clock it was read at, both in seconds.
 * @param {CDPSession} cdp
 */
async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  /** @param {string} name */
  const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { script: get('ScriptDuration'), at: get('Timestamp') };
}

/**
 * Per tick of the picture timer: the main thread's top-level script time until the next tick.
 * @param {TraceEvent[]} events
 * @param {number} from trace clock, µs
 * @param {number} to trace clock, µs
 */
function ticksFromTrace(events, from, to) {
  const install = events.find((e) => e.name === 'TimerInstall' && e.args?.data?.timeout === TICK_MS && e.args?.data?.singleShot === false);
  if (!install) return { ticks: [], longTasks: 0 };
  const { pid, tid } = install;
  const timerId = install.args?.data?.timerId;
  const fires = events
    .filter((e) => e.name === 'TimerFire' && e.pid === pid && e.tid === tid && e.args?.data?.timerId === timerId && e.ts >= from && e.ts <= to)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const onMain = events.filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid);
  // Outermost script events only: nested ones are already inside their parent's duration.
  const script = onMain.filter((e) => SCRIPT_EVENTS.has(e.name)).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  /** @type {TraceEvent[]} */
  const top = [];
  let end = -Infinity;
  for (const e of script) {
    if (e.ts >= end) {
      top.push(e);
      end = e.ts + e.dur;
    }
  }
  const ticks = [];
  for (let i = 0; i + 1 < fires.length; i++) {
    const sum = top.filter((e) => e.ts >= fires[i] && e.ts < fires[i + 1]).reduce((s, e) => s + e.dur, 0);
    ticks.push(sum / 1000);
  }
  const longTasks = onMain.filter((e) => e.name === 'RunTask' && e.ts >= from && e.ts <= to && e.dur > 50000).length;
  return { ticks, longTasks };
}

/** Checks, in every animation frame, that exactly one picture layer shows and is fully drawn. */
function startSampler() {
  const area = document.querySelector('[data-testid="player-picture"]');
  const w = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
  w.__bench = { frames: [], cost: 0, sampling: true };
  /** @param {number} t */
  const sample = (t) => {
    const started = performance.now();
    const layers = /** @type {HTMLElement[]} */ (area ? [...area.children] : []);
    const visible = layers.filter((l) => getComputedStyle(l).opacity !== '0');
    const drawn = visible.filter((l) => {
      const img = /** @type {HTMLImageElement | null} */ (l.tagName === 'IMG' ? l : l.querySelector('img'));
      const painted = l.style.backgroundImage || [...l.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundImage !== 'none');
      return img && img.complete && img.naturalWidth > 0 && painted;
    });
    w.__bench.frames.push({ t, visible: visible.length, drawn: drawn.length, label: area?.querySelector('[data-picture]')?.getAttribute('data-picture') ?? null });
    w.__bench.cost += performance.now() - started;
    if (w.__bench.sampling) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

function watchLongFrames() {
  const w = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
  /** @type {{ start: number, duration: number }[]} */
  const frames = [];
  w.__longFrames = frames;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) frames.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'long-animation-frame' });
  } catch {
    w.__longFrames = null;
  }
}

/**
 * Presses Play and waits for the first picture change: from then on only the timer runs.
 * @param {Page} page
 */
export async function startPlaying(page) {
  // The shown layer carries its picture as data.
  const shown = '[data-testid="player-picture"] [data-picture]';
  const before = (await page.locator(shown).getAttribute('data-picture')) ?? '';
  await page.getByLabel('Play', { exact: true }).click();
  await page.waitForFunction(
    ([selector, picture]) => (document.querySelector(selector)?.getAttribute('data-picture') ?? '') !== picture,
    [shown, before],
    { timeout: 30000 },
  );
}

/**
 * Opens sound 7's player, plays it for `playMs` under a trace (nothing of ours in the page but a
 * long-frame observer, which runs only when a frame is long), then `sampleMs` more with the
 * frame sampler. Both are measuring windows: the figures are per tick within them.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ cpu?: number, playMs?: number, sampleMs?: number }} [options]
 */
export async function measurePlayer(browser, url, { cpu = 1, playMs = 10000, sampleMs = 5000 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await openPlayer(page, url, SOUND_NUMBER);
    await page.evaluate(watchLongFrames);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'toplevel'] });
    await startPlaying(page);
    const pageFrom = await page.evaluate(() => performance.now());
    const begin = await scriptSeconds(cdp);
    await page.waitForTimeout(playMs);
    const end = await scriptSeconds(cdp);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    /** @type {TraceEvent[]} */
    const events = trace.traceEvents ?? trace;
    const { ticks, longTasks } = ticksFromTrace(events, begin.at * 1e6, end.at * 1e6);
    const longFrames = await page.evaluate(
      ([from, ms]) => {
        const frames = /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__longFrames;
        return frames === null ? null : frames.filter((f) => f.start >= from && f.start <= from + ms && f.duration > 50).length;
      },
      [pageFrom, playMs],
    );

    // The picture cycle seen frame by frame; the sampler's cost is what it adds per tick.
    const sampleBegin = await scriptSeconds(cdp);
    const pageStart = await page.evaluate(startSampler).then(() => page.evaluate(() => performance.now()));
    await page.waitForTimeout(sampleMs);
    const sampleEnd = await scriptSeconds(cdp);
    const sampled = await page.evaluate(() => {
      const w = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
      w.__bench.sampling = false;
      return w.__bench;
    });
    await page.getByLabel('Play', { exact: true }).click();

    const frames = sampled.frames.filter((f) => f.t >= pageStart);
    const gaps = frames.slice(1).map((f, i) => f.t - frames[i].t);
    const meanPerTick = ((end.script - begin.script) * 1000) / ((end.at - begin.at) * 1000 / TICK_MS);
    const withSampler = ((sampleEnd.script - sampleBegin.script) * 1000) / ((sampleEnd.at - sampleBegin.at) * 1000 / TICK_MS);
    return {
      ticks: ticks.length,
      median: median(ticks),
      p95: quantile(ticks, 0.95),
      meanPerTick,
      longFrames,
      longTasks,
      withSampler,
      samplerOwn: (sampled.cost / sampleMs) * TICK_MS,
      frames: frames.length,
      blank: frames.filter((f) => f.visible !== 1 || f.drawn !== 1).length,
      changes: frames.filter((f, i) => i > 0 && f.label !== frames[i - 1].label).length,
      sampledFramesOver50: gaps.filter((g) => g > 50).length,
    };
  } finally {
    await context.close();
  }
}
