// The look of the app's moving parts, frame by frame: where each screen and each flying picture
// is (x, y, width, height in the window) and how opaque, at set times after its motion starts.
// The page's clock stands still while it is read. Animations the browser runs itself (the web's
// screen transitions and picture flights) are paused and set to each time; anything driven from
// script is moved on by the page's clock, one 16 ms frame at a time.
import { expect, type Page } from '@playwright/test';
import { SCREENS } from './screens.cjs';

/** One moving part at one time: its box in the window, its opacity as drawn, the dimming under it. */
export interface Pose {
  x: number;
  y: number;
  w: number;
  h: number;
  o: number;
  /** The opacity of the dimming layer drawn under this screen's card, when it has one. */
  dim?: number;
}

/** Every part at one time, by name: a screen's test id, `flight:<tag>`, or `toast`. */
export type Frame = Record<string, Pose>;

/** A whole motion: the frames at 0, 16, 32 … ms after it started. */
export type Trace = Frame[];

export const FRAME_MS = 16;

/** Reads every screen and flying picture in the page now. */
export function readFrame(page: Page): Promise<Frame> {
  return page.evaluate((screens) => {
    const round = (v: number) => Math.round(v * 1000) / 1000;
    const opacityOf = (el: Element | null) => {
      let o = 1;
      for (let n = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
      return o;
    };
    const pose = (el: Element): { x: number; y: number; w: number; h: number; o: number; dim?: number } => {
      const r = el.getBoundingClientRect();
      const p: { x: number; y: number; w: number; h: number; o: number; dim?: number } = {
        x: round(r.x),
        y: round(r.y),
        w: round(r.width),
        h: round(r.height),
        o: round(opacityOf(el)),
      };
      // The card's dimming layer is a black, untouchable sibling of one of the screen's ancestors.
      for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
        const dim = Array.from(n.parentElement?.children ?? []).find(
          (s) => s !== n && s instanceof HTMLElement && getComputedStyle(s).backgroundColor === 'rgb(0, 0, 0)' && getComputedStyle(s).pointerEvents === 'none',
        );
        if (dim) {
          p.dim = round(opacityOf(dim));
          break;
        }
      }
      return p;
    };
    const frame: Record<string, ReturnType<typeof pose>> = {};
    for (const id of screens) {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el) frame[id] = pose(el);
    }
    const toast = document.querySelector('[data-testid="toast"]');
    if (toast) frame.toast = pose(toast);
    for (const el of Array.from(document.querySelectorAll('[data-testid^="flight-"]'))) {
      frame[`flight:${el.getAttribute('data-testid')!.slice('flight-'.length)}`] = pose(el);
    }
    return frame;
  }, [...SCREENS]);
}

interface Held {
  __traced: Animation[];
}

/**
 * From now on, every timed animation the page starts is held at its start (once the script that
 * started it has set it up) and kept in `__traced`: the test alone moves it on. Those that
 * follow a scroll position (the list's header) have no time to set and run as they are.
 */
function holdBrowserAnimations(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as Held;
    if (w.__traced) return;
    w.__traced = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      if (!(animation.timeline instanceof DocumentTimeline)) return animation;
      w.__traced.push(animation);
      queueMicrotask(() => animation.pause());
      return animation;
    };
  });
}

/**
 * Runs `start` on a page whose clock is paused, then records the motion it sets off: the frames
 * from the one before anything moves until `ms` later. `parts` name what to record; a part is
 * followed from its own start (a flight starts a little after the slide it comes with).
 */
export async function traceMotion(page: Page, start: () => Promise<void>, lengths: Record<string, number>): Promise<Record<string, Pose[]>> {
  const parts = Object.keys(lengths);
  await holdBrowserAnimations(page);
  const before = await readFrame(page);
  await start();
  // Script-driven frames, recorded as they come, until the browser's own animations show up
  // (they are then read by seeking) or every part has been followed for its length.
  // The frame right after `start`: what it set off is there at its start pose.
  const frames: Frame[] = [before, await readFrame(page)];
  const startsOf = () => {
    const own = parts.map((part) => startOf(frames, part));
    // A screen that stays as it is (the one under a fade) is followed from the others' start.
    // The screens of one transition move together, from its start.
    const screens = own.filter((at, i) => at !== undefined && !parts[i].startsWith('flight:')) as number[];
    const common = screens.length ? Math.min(...screens) : undefined;
    return own.map((at, i) => (parts[i].startsWith('flight:') ? at : common));
  };
  for (let i = 0; i < 250; i++) {
    if (await page.evaluate(() => (window as unknown as Held).__traced.length > 0)) {
      return traceBySeeking(page, frames, lengths);
    }
    await page.clock.runFor(FRAME_MS);
    frames.push(await readFrame(page));
    const starts = startsOf();
    // Each part's last frame read: the page then shows the latest of them.
    if (starts.every((at, i) => at !== undefined && frames.length - 1 >= at + Math.floor(lengths[parts[i]] / FRAME_MS))) break;
  }
  const starts = startsOf();
  const out: Record<string, Pose[]> = {};
  parts.forEach((part, i) => {
    const at = starts[i];
    expect(at, `${part} moved`).toBeDefined();
    let last = frames[at!][part];
    out[part] = frames.slice(at, at! + Math.floor(lengths[part] / FRAME_MS) + 1).map((f) => (last = f[part] ?? last));
  });
  return out;
}

const moved = (a: Pose, b: Pose) => a.x !== b.x || a.y !== b.y || a.w !== b.w || a.h !== b.h || a.o !== b.o;

/**
 * The index of the last frame before `part` first moved (a dimming layer coming or going is
 * not a move). A flight appears at its start pose and may start a frame later.
 */
function startOf(frames: Frame[], part: string): number | undefined {
  for (let i = 1; i < frames.length; i++) {
    const a = frames[i - 1][part];
    const b = frames[i][part];
    if (a && b && moved(a, b)) return i - 1;
  }
  return undefined;
}

/**
 * The browser's animations, held at their starts, are set to each time in turn. Every part's
 * animations start together with the part (a flight's a little after the slide's), so each is
 * set to its own time from its own start.
 */
async function traceBySeeking(page: Page, frames: Frame[], lengths: Record<string, number>): Promise<Record<string, Pose[]>> {
  const parts = Object.keys(lengths);
  const ms = Math.max(...Object.values(lengths));
  // Lets every part start: the arriving screen two frames after it is drawn, a flight once
  // the new screen's picture has been measured. Nothing more starts for a while then.
  const flights = parts.filter((p) => p.startsWith('flight:'));
  const count = () => page.evaluate(() => (window as unknown as Held).__traced.length);
  let quiet = 0;
  for (let i = 0; i < 120 && quiet < 6; i++) {
    const before = await count();
    await page.clock.runFor(FRAME_MS);
    const frame = await readFrame(page);
    quiet = (await count()) === before && flights.every((f) => frame[f]) ? quiet + 1 : 0;
  }
  const out: Record<string, Pose[]> = Object.fromEntries(parts.map((p) => [p, []]));
  for (let t = 0; t <= ms; t += FRAME_MS) {
    await page.evaluate((t) => {
      // A cancelled animation stays out of it: setting its time would bring it back.
      for (const a of (window as unknown as Held).__traced) if (a.playState !== 'idle') a.currentTime = t;
    }, t);
    const frame = await readFrame(page);
    for (const part of parts) if (t <= lengths[part]) out[part].push(frame[part] ?? out[part].at(-1) ?? frames[0][part]);
  }
  return out;
}

/** Lets the animations held for the trace run on to their ends, as they would have. */
export async function releaseBrowserAnimations(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const a of (window as unknown as Held).__traced ?? []) if (a.playState !== 'idle') a.play();
  });
}
