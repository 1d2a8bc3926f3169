// In a phone's browser (mobile viewport, touch) the page is never larger than its window, during or
// after any slide, so everything on a screen can be reached by a finger.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { box, expect, settledOn, test } from './fixtures';
import { REPLACEMENTS, WAY_TO, heldStill, tap, take, walk } from './tour';

interface Extent {
  /** The widest and tallest the page and its layout window have been. */
  width: number;
  height: number;
  /** Frames seen, and those of them with two screens in the document (a slide). */
  frames: number;
  slideFrames: number;
}

/** Records on every animation frame, from the page's first script on, how large the page has been. */
async function recordExtent(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __extent: Extent };
    w.__extent = { width: 0, height: 0, frames: 0, slideFrames: 0 };
    const screens = '[data-testid="splash"], [data-testid="home"], [data-testid="menu"], [data-testid="others"], [data-testid="player"]';
    const frame = () => {
      const e = w.__extent;
      const root = document.documentElement;
      const body = document.body;
      e.width = Math.max(e.width, window.innerWidth, root.scrollWidth, body?.scrollWidth ?? 0);
      e.height = Math.max(e.height, window.innerHeight, root.scrollHeight, body?.scrollHeight ?? 0);
      e.frames++;
      if (document.querySelectorAll(screens).length > 1) e.slideFrames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const extent = (page: Page) => page.evaluate(() => (window as unknown as { __extent: Extent }).__extent);
const restartExtent = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __extent: Extent }).__extent = { width: 0, height: 0, frames: 0, slideFrames: 0 };
  });

/**
 * A finger drag up the middle of the window by half its height: the content moves up and may
 * fling on. (Chromium's synthesized touch scroll gesture does not scroll a headless page; touch
 * events do, as a finger would.)
 */
async function dragUp(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const x = Math.round(width / 2);
  const from = Math.round(height * 0.75);
  const steps = 8;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= steps; i++) {
      const y = Math.round(from - (i * height) / 2 / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Whether `target` is drawn wholly inside a window of `size`. */
async function whollyInside(target: Locator, size: { width: number; height: number }): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const b = await target.boundingBox();
  return !!b && b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= size.width + 0.5 && b.y + b.height <= size.height + 0.5;
}

const PHONES = [
  { name: 'portrait', viewport: { width: 360, height: 640 } },
  { name: 'landscape', viewport: { width: 640, height: 360 } },
];

for (const { name, viewport } of PHONES) {
  test.describe(`a phone's browser, ${name} ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true });
    test.beforeEach(async ({ context }) => recordExtent(context));

    for (const replacement of REPLACEMENTS) {
      test(`${replacement.name}: the page never grows past the window, in any frame`, async ({ app: { page } }) => {
        // The splash's own replacement is measured from the page's first frame on.
        if (replacement.step) {
          await walk(page, replacement.before, tap);
          await restartExtent(page);
          await take(page, replacement.step, tap);
        }
        await settledOn(page, replacement.to);
        const seen = await extent(page);
        expect(seen.slideFrames, 'frames sampled during the slide').toBeGreaterThan(0);
        expect({ width: seen.width, height: seen.height }, 'the largest page and window in any frame').toEqual(viewport);
      });
    }

    for (const { screen, last, opens } of [
      { screen: 'menu', last: 'sound-row-30', opens: 'player' },
      { screen: 'others', last: 'other-app-com.velvora.dogasesleri&hl=tr', opens: null },
    ] as const) {
      test(`after the slide into ${screen}, a finger drag brings its last row wholly into the window`, async ({
        app: { page },
      }) => {
        await walk(page, WAY_TO[screen], tap);
        const row = page.getByTestId(last);
        await expect
          .poll(
            async () => {
              if (await whollyInside(row, viewport)) return true;
              await dragUp(page);
              return false;
            },
            { message: `${last} inside the ${viewport.width} × ${viewport.height} window`, timeout: 30_000, intervals: [0] },
          )
          .toBe(true);
        await heldStill(row);
        expect(await whollyInside(row, viewport)).toBe(true);
        if (opens) {
          await row.tap();
          await settledOn(page, opens);
        }
      });
    }

    test('after the slides into the player, its play button is inside the window and plays on a tap', async ({
      app: { page },
    }) => {
      await walk(page, WAY_TO.player, tap);
      expect(await whollyInside(page.getByTestId('play-button'), viewport)).toBe(true);
      const bar = await box(page, 'bottom-bar');
      expect(bar.y + bar.height).toBeLessThanOrEqual(viewport.height + 0.5);
      await page.getByTestId('play-button').tap();
      await expect(page.getByTestId('icon-pause')).toHaveCount(1);
    });
  });
}
