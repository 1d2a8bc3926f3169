// The look of every screen transition and picture flight, frame by frame, against the frames
// recorded in motion-trace.json. MOTION_RECORD=1 writes that file afresh from the build under test.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { box, expect, keepPicture, settledOn, test, toHome, toMenu, toPlayer } from './fixtures';
import { FRAME_MS, releaseBrowserAnimations, traceMotion, type Pose } from './motionTrace';

const TABLE = path.join(__dirname, 'motion-trace.json');
const RECORD = Boolean(process.env.MOTION_RECORD);
type Table = Record<string, Record<string, Pose[]>>;
const table = (): Table => JSON.parse(readFileSync(TABLE, 'utf8')) as Table;

// Boxes to within a pixel's rounding, opacities to within one step of 8 bits.
const PX = 0.75;
const ALPHA = 1.5 / 255;

function expectSameMotion(actual: Record<string, Pose[]>, expected: Record<string, Pose[]>) {
  expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
  for (const [part, poses] of Object.entries(expected)) {
    expect(actual[part], `${part}: frames`).toHaveLength(poses.length);
    poses.forEach((want, i) => {
      const got = actual[part][i];
      const at = `${part} at ${i * FRAME_MS} ms`;
      for (const key of ['x', 'y', 'w', 'h'] as const) expect(Math.abs(got[key] - want[key]), `${at}: ${key} ${got[key]}, recorded ${want[key]}`).toBeLessThanOrEqual(PX);
      expect(Math.abs(got.o - want.o), `${at}: opacity ${got.o}, recorded ${want.o}`).toBeLessThanOrEqual(ALPHA);
      expect(got.dim === undefined, `${at}: a dimming layer`).toBe(want.dim === undefined);
      if (want.dim !== undefined) expect(Math.abs(got.dim! - want.dim), `${at}: dimming ${got.dim}, recorded ${want.dim}`).toBeLessThanOrEqual(ALPHA);
    });
  }
}

const recorded: Table = {};

// A flight's picture runs straight from its start to its end, eased in and out (cubic), over 380 ms.
const FLIGHT_MS = 380;
const inOutCubic = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * A flight read by the page's clock starts between two of its frames: its frames are read at
 * some shift of the 16 ms steps. This finds that shift (and the start and end poses) by the
 * flight's curve, holds that the curve fits every frame, and gives the frames at the steps.
 */
function flightOnTheSteps(poses: Pose[]): Pose[] {
  const keys = ['x', 'y', 'w', 'h', 'o'] as const;
  let best: { error: number; start: Pose; end: Pose; shift: number } | null = null;
  for (let shift = -FRAME_MS; shift <= FRAME_MS; shift += 0.25) {
    // Frames from the flight's end on hold its last pose: the picture in its place then shows.
    const used = poses.map((p, i) => ({ p, e: inOutCubic((i * FRAME_MS + shift) / FLIGHT_MS), t: i * FRAME_MS + shift })).filter((f) => f.t < FLIGHT_MS);
    const start = {} as Record<(typeof keys)[number], number>;
    const end = {} as Record<(typeof keys)[number], number>;
    let error = 0;
    for (const k of keys) {
      // Each value is start + (end − start) × eased time: a straight line in the eased time.
      const n = used.length;
      const me = used.reduce((s, f) => s + f.e, 0) / n;
      const mp = used.reduce((s, f) => s + f.p[k], 0) / n;
      const cov = used.reduce((s, f) => s + (f.e - me) * (f.p[k] - mp), 0);
      const varE = used.reduce((s, f) => s + (f.e - me) ** 2, 0);
      const slope = varE > 0 ? cov / varE : 0;
      start[k] = mp - slope * me;
      end[k] = start[k] + slope;
      for (const f of used) error = Math.max(error, Math.abs(start[k] + slope * f.e - f.p[k]));
    }
    if (!best || error < best.error) best = { error, start: start as Pose, end: end as Pose, shift };
  }
  expect(best!.error, `the flight's frames follow its curve (shift ${best!.shift} ms)`).toBeLessThan(0.05);
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return poses.map((_, i) => {
    const e = inOutCubic((i * FRAME_MS) / FLIGHT_MS);
    return Object.fromEntries(keys.map((k) => [k, round(best!.start[k] + (best!.end[k] - best!.start[k]) * e)])) as unknown as Pose;
  });
}

/**
 * Compares the motion with the recorded one, or records it. Read by the page's clock (no
 * animation of the browser's own ran), a flight is first brought onto the steps.
 */
async function check(page: Page, name: string, motion: Record<string, Pose[]>) {
  const byClock = (await page.evaluate(() => (window as unknown as { __traced: Animation[] }).__traced.length)) === 0;
  const onSteps = Object.fromEntries(Object.entries(motion).map(([part, poses]) => [part, byClock && part.startsWith('flight:') ? flightOnTheSteps(poses) : poses]));
  if (RECORD) recorded[name] = onSteps;
  else expectSameMotion(onSteps, table()[name]);
}

test.afterAll(() => {
  if (!RECORD) return;
  const all = { ...(() => { try { return table(); } catch { return {}; } })(), ...recorded };
  writeFileSync(TABLE, `${JSON.stringify(all, null, 0).replace(/\],"/g, '],\n"').replace(/\},"/g, '},\n"')}\n`);
});

/**
 * Stops the page's clock: from now on only the test moves it on, a frame at a time, from the
 * time of a frame (so that what a tap starts starts on a frame, as a slide does).
 */
async function holdClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate(() => {
    const w = window as unknown as { __frameAt?: number };
    delete w.__frameAt;
    requestAnimationFrame(() => (w.__frameAt = Date.now()));
  });
  for (let i = 0; i < FRAME_MS && !(await page.evaluate(() => (window as unknown as { __frameAt?: number }).__frameAt)); i++) await page.clock.runFor(1);
}

const tap = async (page: Page, testId: string) => {
  const b = await box(page, testId);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
};

/** Lets the motion that was being read run to its end, as it would have without the test. */
async function release(page: Page) {
  await releaseBrowserAnimations(page);
  await page.clock.resume();
}

test.describe('screen transitions and picture flights, frame by frame', () => {
  test.describe.configure({ mode: 'serial' });
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('the splash gives way to home: home grows in from the centre as the splash fades out growing', async ({ app: { page } }) => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await expect(page.getByTestId('splash')).toBeVisible();
    const motion = await traceMotion(page, async () => {}, { splash: 400, home: 400 });
    await check(page, 'splash to home', motion);
    await release(page);
    await settledOn(page, 'home');
  });

  test('a home tile slides the list in from the right, the tile’s picture flying into the header', async ({ app: { page } }) => {
    await toHome(page);
    await holdClock(page);
    const motion = await traceMotion(page, () => tap(page, 'tile-nota'), { home: 496, menu: 496, 'flight:nota': 368 });
    await check(page, 'home to the list', motion);
    await release(page);
    await settledOn(page, 'menu');
  });

  test('a row of the list slides the player in', async ({ app: { page } }) => {
    await toMenu(page);
    await holdClock(page);
    const motion = await traceMotion(page, () => tap(page, 'sound-row-2'), { menu: 496, player: 496 });
    await check(page, 'the list to the player', motion);
    await release(page);
    await settledOn(page, 'player');
  });

  test('with reduced motion the list fades in over home, and no picture flies', async ({ app: { page } }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await toHome(page);
    await holdClock(page);
    const motion = await traceMotion(page, () => tap(page, 'tile-nota'), { home: 160, menu: 160 });
    await check(page, 'home to the list, reduced motion', motion);
    await release(page);
    await settledOn(page, 'menu');
  });

  test('a toast fades in, stays, and fades out', async ({ app: { page } }) => {
    await toPlayer(page, 1);
    await holdClock(page);
    const previous = await page.getByLabel('Önceki', { exact: true }).boundingBox();
    const motion = await traceMotion(page, () => page.mouse.click(previous!.x + previous!.width / 2, previous!.y + previous!.height / 2), { toast: 992 });
    await check(page, 'a toast', motion);
    await release(page);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  // A picture for a person to compare, before and after a change (E2E_PICTURES names the folder).
  test('mid-slide, the player and the list look as they always have', async ({ app: { page } }) => {
    await toMenu(page);
    await holdClock(page);
    await traceMotion(page, () => tap(page, 'sound-row-2'), { menu: 96, player: 96 });
    await keepPicture(page, 'mid-slide');
    await release(page);
    await settledOn(page, 'player');
  });
});
