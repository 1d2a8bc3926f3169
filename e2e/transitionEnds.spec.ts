// Where a transition's end matters: the arriving screen takes taps, the covered one goes, a
// flying picture lands. In the browser those ends come from the animations themselves; the
// page's clock (and every timer on it) may stand still meanwhile.
import type { Page } from '@playwright/test';
import { box, expect, screensShown, settledOn, test, toHome, toMenu } from './fixtures';

const tap = async (page: Page, testId: string) => {
  const b = await box(page, testId);
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
};

/** Stops the page's clock: no timer fires unless the test moves it on. */
async function stopClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Moves the page's clock on a frame at a time until `ready` holds in the page, then leaves it standing. */
async function framesUntil(page: Page, ready: () => boolean) {
  for (let i = 0; i < 60 && !(await page.evaluate(ready)); i++) await page.clock.runFor(16);
  expect(await page.evaluate(ready), 'the motion started').toBe(true);
}

test.describe('the ends of transitions', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('with the page’s clock standing still, the list arrives, home goes, the picture lands, and the list takes taps', async ({ app: { page } }) => {
    await toHome(page);
    await stopClock(page);
    await tap(page, 'tile-nota');
    // The slide starts two frames after the list is drawn, the flight once its picture is measured
    // (timed animations: the list's header follows its scroll from the start).
    await framesUntil(
      page,
      () => !!document.querySelector('[data-testid="flight-nota"]') && document.getAnimations().filter((a) => a.timeline instanceof DocumentTimeline).length >= 2,
    );
    await expect.poll(() => screensShown(page), { message: 'only the list is shown' }).toEqual(['menu']);
    await expect(page.locator('[data-testid^="flight-"]')).toHaveCount(0);
    await expect(page.getByTestId('collapsing-header').getByTestId('tagged-nota')).toHaveCSS('opacity', '1');
    // Its arrival has ended: a tap on a row replaces it (once the list's pictures are measured,
    // a few frames; its arrival's fallback would be a second away).
    await tap(page, 'sound-row-1');
    await page.clock.runFor(160);
    await expect(page.getByTestId('player')).toHaveCount(1);
  });

  test('reduced motion asked for mid-slide: the slide goes on as it began, and ends', async ({ app: { page } }) => {
    await toHome(page);
    await stopClock(page);
    await tap(page, 'tile-nota');
    await framesUntil(page, () => document.getAnimations().filter((a) => a.timeline instanceof DocumentTimeline).length >= 2);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Still on its way in from the right, opaque: the slide, not the fade.
    const midway = await page.evaluate(() => {
      const menu = document.querySelector('[data-testid="menu"]')!;
      let opacity = 1;
      for (let n: Element | null = menu; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      return { x: menu.getBoundingClientRect().x, opacity };
    });
    expect(midway.x).toBeGreaterThan(0);
    expect(midway.opacity).toBe(1);
    await expect.poll(() => screensShown(page), { message: 'only the list is shown' }).toEqual(['menu']);
    await expect.poll(async () => (await box(page, 'menu')).x).toBe(0);
    await page.clock.resume();
    await settledOn(page, 'menu');
  });

  test('should an animation never end, the picture lands all the same', async ({ app: { page } }) => {
    await toMenu(page);
    await page.goBack();
    await settledOn(page, 'home');
    // From now on every animation the page starts stands still at its start.
    await page.evaluate(() => {
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const animation = animate.apply(this, args);
        queueMicrotask(() => animation.pause());
        return animation;
      };
    });
    await tap(page, 'tile-nota');
    await expect(page.getByTestId('flight-nota')).toHaveCount(1);
    await expect(page.locator('[data-testid^="flight-"]')).toHaveCount(0);
    await expect(page.getByTestId('collapsing-header').getByTestId('tagged-nota')).toHaveCSS('opacity', '1');
  });
});
