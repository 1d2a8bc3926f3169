// A phone drawn edge to edge: the navigation bar lies over the bottom of the page, as the
// browser's bottom safe-area inset says. No banner loads in the browser, so each screen's own
// content must keep clear of the bar, while its background reaches the bottom edge.
import type { Page } from '@playwright/test';
import { box, expect, settledOn, test, wheel } from './fixtures';
import { WAY_TO, walk, type Press } from './tour';

const click: Press = (control) => control.click();

const HEIGHT = 640;

/**
 * Makes the page's bottom safe-area inset `bottom` px, as a phone's navigation bar does, for as
 * long as the page lives (the override ends with the session that set it).
 */
async function navigationBar(page: Page, bottom: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, left: 0, right: 0, bottom } });
}

/** The bottom edges of the screen's controls that lie on view. */
async function controlBottoms(page: Page, screen: string): Promise<number[]> {
  return page
    .getByTestId(screen)
    .locator('[role="button"], [role="link"]')
    .evaluateAll((els, height) =>
      els
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.top < height)
        .map((r) => r.bottom),
    HEIGHT);
}

for (const inset of [0, 48]) {
  test.describe(`with a ${inset} px navigation bar`, () => {
    test.beforeEach(async ({ page }) => navigationBar(page, inset));

    for (const { screen, list, last } of [
      { screen: 'menu', list: 'sound-list', last: 'sound-row-30' },
      { screen: 'others', list: 'others-list', last: 'other-app-com.velvora.dogasesleri&hl=tr' },
    ] as const) {
      test(`${screen}: the list reaches the bottom edge and its last row scrolls up clear of the bar`, async ({
        app: { page },
      }) => {
        await walk(page, WAY_TO[screen], click);
        expect((await box(page, 'banner-slot')).height).toBe(0);
        const area = await box(page, list);
        expect(area.y + area.height).toBe(HEIGHT);

        for (let i = 0; i < 8; i++) await wheel(page, 1000);
        const row = await box(page, last);
        // The row's card keeps its 4 px margin below it, then the bar's height.
        expect(HEIGHT - (row.y + row.height)).toBeGreaterThanOrEqual(inset);
        expect(HEIGHT - (row.y + row.height)).toBeLessThanOrEqual(inset + 12);
        for (const bottom of await controlBottoms(page, screen)) {
          // Rows under the bar are only passing by; the list's end is what must come clear.
          if (bottom > HEIGHT - inset) expect(bottom).toBeLessThan(row.y);
        }
      });
    }

    test('player: the bottom bar and play button stand above the bar, the bar\'s colour below them', async ({
      app: { page },
    }) => {
      await walk(page, WAY_TO.player, click);
      await settledOn(page, 'player');
      expect((await box(page, 'banner-slot')).height).toBe(0);
      const bar = await box(page, 'bottom-bar');
      expect(bar.y + bar.height).toBe(HEIGHT - inset);
      const play = await box(page, 'play-button');
      expect(play.y + play.height).toBeLessThanOrEqual(HEIGHT - inset);
      for (const bottom of await controlBottoms(page, 'player')) expect(bottom).toBeLessThanOrEqual(HEIGHT - inset);

      // The lowest row of pixels is the bar's colour, across the whole width.
      const colours = await page.evaluate(
        (y) =>
          [10, 180, 350].map((x) => {
            let el = document.elementFromPoint(x, y) as HTMLElement | null;
            while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
            return el ? getComputedStyle(el).backgroundColor : null;
          }),
        HEIGHT - 1,
      );
      if (inset > 0) expect(colours).toEqual(Array(3).fill('rgb(63, 81, 181)'));
      await page.getByTestId('play-button').click();
      await expect(page.getByTestId('icon-pause')).toHaveCount(1);
    });
  });
}
