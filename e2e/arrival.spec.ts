// An arriving screen is live from its first frame, and a replacement is on the stack the moment
// it is asked for. The page's clock is paused around the taps, so each gap is what the test says
// however busy the machine is.
import type { Page } from '@playwright/test';
import { box, expect, playing, settledOn, test, toHome, toMenu } from './fixtures';

const tapAt = (page: Page, b: { x: number; y: number; width: number; height: number }) =>
  page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);

/** Stops the page's clock where it is: from now on it moves only by `runFor`. */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Holds the page's timed animations `ms` into their run: the browser runs the slide on its own
 * animations, which the page's clock does not move. Those that follow a scroll position have no
 * time to hold.
 */
const holdAnimationsAt = (page: Page, ms: number) =>
  page.evaluate((ms) => {
    for (const a of document.getAnimations()) {
      if (!(a.timeline instanceof DocumentTimeline)) continue;
      a.pause();
      a.currentTime = ms;
    }
  }, ms);
const resumeAnimations = (page: Page) =>
  page.evaluate(() => document.getAnimations().forEach((a) => a.timeline instanceof DocumentTimeline && a.play()));

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a tap on Play 250 ms after the row tap, mid-slide, plays the sound', async ({ app: { page } }) => {
  await toMenu(page);
  const row = await box(page, 'sound-row-3');
  await holdClock(page);
  await tapAt(page, row);
  await page.clock.runFor(250);
  // The slide starts two frames after the tap.
  await holdAnimationsAt(page, 250 - 2 * 16);
  // Where Play is drawn now, on the player still sliding in.
  const play = page.getByLabel('Play', { exact: true });
  const at = await play.boundingBox();
  expect(at, 'Play on screen').not.toBeNull();
  expect(at!.x, 'the player is still sliding in').toBeGreaterThan((await page.viewportSize())!.width / 2 - at!.width);
  await tapAt(page, at!);
  await resumeAnimations(page);
  await page.clock.resume();
  await settledOn(page, 'player');
  await expect.poll(async () => (await playing(page)).map((a) => a.src), { message: 'sound 3 plays' }).toEqual([expect.stringMatching(/a3\.[0-9a-f]*\.?mp3/)]);
});

for (const cpu of [1, 4]) {
  for (const gapMs of [0, 25, 50]) {
    test(`Back ${gapMs} ms after a tile tap${cpu > 1 ? `, the CPU ${cpu}× slower` : ''}, ends on home inside the app`, async ({ app: { page } }) => {
      if (cpu > 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      }
      await toHome(page);
      const tile = await box(page, 'tile-nota');
      await holdClock(page);
      await tapAt(page, tile);
      if (gapMs > 0) await page.clock.runFor(gapMs);
      await page.goBack();
      await page.clock.resume();
      await settledOn(page, 'home');
      expect(page.url(), 'still in the app').not.toBe('about:blank');
      await expect(page.getByTestId('menu')).toHaveCount(0);
    });
  }
}
