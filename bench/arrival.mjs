// @ts-check
// Home's arrival: a cold load under a trace, CPU slowed down, and the main thread's work from
// the splash's two-second timer firing (the app's splash and the floors' both wait on one) until
// the thread next stays idle: the replacement, the new screen's first render and its transition.
import { coldPage } from './coldstart.mjs';
import { VIEWPORT } from './screens.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {{ name: string, ph?: string, pid: number, tid: number, ts: number, dur?: number, args?: { data?: { timeout?: number, singleShot?: boolean, timerId?: number } } }} TraceEvent */

const SPLASH_MS = 2000;
// The arrival has ended once the main thread has been idle this long.
const IDLE_US = 300_000;
// How long the page is traced after navigation: well past home's arrival even at 4×.
const TRACED_MS = 8000;

/**
 * @typedef {object} Arrival
 * @property {number | null} arrival main-thread ms from the splash timer's firing to idle
 * @property {number | null} toHome main-thread ms from the start of the trace to that idle point
 * @property {number | null} drawnAt ms from the first task to that idle point
 */

/**
 * @param {TraceEvent[]} events
 * @returns {Arrival}
 */
export function arrivalFromTrace(events) {
  const install = events.find((e) => e.name === 'TimerInstall' && e.args?.data?.timeout === SPLASH_MS && e.args?.data?.singleShot === true);
  if (!install) return { arrival: null, toHome: null, drawnAt: null };
  const { pid, tid } = install;
  const fire = events.find((e) => e.name === 'TimerFire' && e.pid === pid && e.tid === tid && e.args?.data?.timerId === install.args?.data?.timerId);
  if (!fire) return { arrival: null, toHome: null, drawnAt: null };
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === pid && e.tid === tid)
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  if (tasks.length === 0) return { arrival: null, toHome: null, drawnAt: null };
  // The task that runs the timer starts at or before its TimerFire event.
  const first = tasks.findIndex((t) => t.end >= fire.ts);
  if (first < 0) return { arrival: null, toHome: null, drawnAt: null };
  // The thread may also stay idle until the trace ends.
  const traceEnd = events.reduce((max, e) => Math.max(max, e.ts + (e.dur ?? 0)), 0);
  let end = null;
  for (let i = first; i < tasks.length; i++) {
    const next = i + 1 < tasks.length ? tasks[i + 1].start : traceEnd;
    if (next - tasks[i].end >= IDLE_US) {
      end = tasks[i].end;
      break;
    }
  }
  if (end === null) return { arrival: null, toHome: null, drawnAt: null };
  const busy = (/** @type {number} */ from, /** @type {number} */ to) =>
    tasks.reduce((sum, t) => sum + Math.max(0, Math.min(t.end, to) - Math.max(t.start, from)), 0) / 1000;
  return { arrival: busy(tasks[first].start, end), toHome: busy(tasks[0].start, end), drawnAt: (end - tasks[0].start) / 1000 };
}

/**
 * One cold load of `url` under a trace with the CPU slowed `cpu` times.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ cpu?: number }} [options]
 * @returns {Promise<Arrival>}
 */
export async function measureArrival(browser, url, { cpu = 4 } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await coldPage(context, cpu);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] });
    await page.goto(url, { waitUntil: 'commit' });
    // A measuring window, not a wait for a result: nothing of ours may run in the page meanwhile.
    await page.waitForTimeout(TRACED_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    return arrivalFromTrace(trace.traceEvents ?? trace);
  } finally {
    await context.close();
  }
}
