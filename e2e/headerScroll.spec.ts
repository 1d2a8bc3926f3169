// The list screens' collapsing header against the list's scroll: where each layer is drawn at
// each offset, that no script moves it while the list scrolls, and that it stays right when the
// window or the list's length changes.
import type { Page } from '@playwright/test';
import { headerGeometry, headerLayersAt, type HeaderLayers } from '../src/ui/collapsingHeaderGeometry';
import { expect, settledOn, test, toHome, toMenu } from './fixtures';

const EXPANDED_TITLE_SCALE = 1.5;

type Drawn = HeaderLayers & { trailingScale: number };

/** The sound list's scroll element, before the header in the list's area; its scroll position drives the header. */
const SCROLLER = '[data-testid="menu"] [data-testid="sound-list"] > :first-child';

/** The header's four layers as the page draws them, read from their computed styles. */
async function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const header = document.querySelector('[data-testid="menu"] [data-testid="collapsing-header"]')!;
    const title = header.querySelector('[data-testid="collapsing-header-title"]')!;
    const matrix = (el: Element) => new DOMMatrixReadOnly(getComputedStyle(el).transform);
    const background = header.firstElementChild!;
    return {
      translate: matrix(header).m42,
      backgroundCounter: matrix(background).m42,
      backgroundOpacity: Number(getComputedStyle(background).opacity),
      titleShift: matrix(title).m41,
      titleScale: matrix(title).a,
      trailingScale: matrix(title.nextElementSibling!).a,
    };
  });
}

/** Scrolls the sound list to `y` (as far as it goes) and answers where it stands. */
async function scrollTo(page: Page, y: number): Promise<number> {
  return page.locator(SCROLLER).evaluate((el, y) => {
    el.scrollTop = y;
    return el.scrollTop;
  }, y);
}

/**
 * The header's geometry as this window draws it: the list's content starts below the expanded
 * header (its box is rounded to the layout's unit; the padding is not), and the picture's width.
 */
async function geometryOf(page: Page) {
  const { expanded, trailingWidth } = await page.locator(SCROLLER).evaluate((scroller) => {
    const header = scroller.parentElement!.querySelector('[data-testid="collapsing-header"]')!;
    const trailing = header.querySelector('[data-testid="collapsing-header-title"]')!.nextElementSibling as HTMLElement;
    return { expanded: parseFloat(getComputedStyle(scroller.firstElementChild!).paddingTop), trailingWidth: trailing.offsetWidth };
  });
  // A browser has no status bar.
  return { g: headerGeometry(expanded, 0), trailingWidth };
}

// The browser reads the scroll range rounded to whole pixels where the list's length has a
// fraction, which puts its collapse off by a few thousandths of a pixel: nothing a screen shows.
const PX = 0.01;
const FACTOR = 0.002;

/** The layers drawn away from where `expected` puts them, beyond what the eye could tell. */
function offLayers(drawn: Drawn, expected: Drawn | HeaderLayers): string[] {
  const want: Drawn = { trailingScale: expected.titleScale, ...expected };
  const tolerance: Record<keyof Drawn, number> = {
    translate: PX,
    backgroundCounter: PX,
    titleShift: PX,
    backgroundOpacity: FACTOR,
    titleScale: FACTOR,
    trailingScale: FACTOR,
  };
  return (Object.keys(tolerance) as (keyof Drawn)[])
    .filter((key) => !(Math.abs(drawn[key] - want[key]) <= tolerance[key]))
    .map((key) => `${key}: drawn ${drawn[key]}, expected ${want[key]}`);
}

/** Waits until the header is drawn as headerLayersAt() puts it at the list's scroll offset now. */
async function expectDrawnAtScroll(page: Page, message: string) {
  const { g, trailingWidth } = await geometryOf(page);
  const at = await page.locator(SCROLLER).evaluate((el) => el.scrollTop);
  const expected = headerLayersAt(at, g, EXPANDED_TITLE_SCALE, trailingWidth);
  await expect.poll(async () => offLayers(await drawn(page), expected), { message: `${message} (${at} px)` }).toEqual([]);
}

test.describe('the collapsing header follows the sound list', () => {
  // Recorded on a 360 × 640 window from the header as Animated's scroll event drew it, before the
  // browser ran it: the expanded header is 114.29 px, so it collapses over 58.29 px of scroll and
  // its background starts to fade at 2.29 px.
  const RECORDED: [string, number, Drawn][] = [
    ['expanded', 0, { translate: 0, backgroundCounter: 0, backgroundOpacity: 1, titleShift: -9, titleScale: 1.5, trailingScale: 1.5 }],
    ['before the fade', 2, { translate: -2, backgroundCounter: 1.5, backgroundOpacity: 1, titleShift: -8.69118, titleScale: 1.48284, trailingScale: 1.48284 }],
    ['fading', 3, { translate: -3, backgroundCounter: 2.25, backgroundOpacity: 0.987245, titleShift: -8.53677, titleScale: 1.47426, trailingScale: 1.47426 }],
    ['mid-collapse', 29, { translate: -29, backgroundCounter: 21.75, backgroundOpacity: 0.522959, titleShift: -4.52206, titleScale: 1.25123, trailingScale: 1.25123 }],
    ['nearly shut', 58, { translate: -58, backgroundCounter: 43.5, backgroundOpacity: 0.00510204, titleShift: -0.0441176, titleScale: 1.00245, trailingScale: 1.00245 }],
    ['shut', 59, { translate: -58.2857, backgroundCounter: 43.7143, backgroundOpacity: 0, titleShift: 0, titleScale: 1, trailingScale: 1 }],
    ['beyond', 300, { translate: -58.2857, backgroundCounter: 43.7143, backgroundOpacity: 0, titleShift: 0, titleScale: 1, trailingScale: 1 }],
    ['back at the top', 0, { translate: 0, backgroundCounter: 0, backgroundOpacity: 1, titleShift: -9, titleScale: 1.5, trailingScale: 1.5 }],
  ];

  test('draws every layer where its geometry and the recorded header put it, down the collapse and back', async ({ app: { page } }) => {
    await toMenu(page);
    const { g, trailingWidth } = await geometryOf(page);
    expect(g.range).toBeCloseTo(58.29, 2);
    for (const [name, y, recorded] of RECORDED) {
      expect(await scrollTo(page, y), `the list scrolls to ${y}`).toBe(y);
      await expect.poll(async () => offLayers(await drawn(page), recorded), { message: `${name} (${y} px) as recorded` }).toEqual([]);
      expect(offLayers(await drawn(page), headerLayersAt(y, g, EXPANDED_TITLE_SCALE, trailingWidth)), `${name} (${y} px) where its geometry puts it`).toEqual([]);
    }
  });

  test('follows the scroll event as before in a browser without scroll timelines', async ({ app: { page } }) => {
    await page.addInitScript(() => {
      delete (window as { ScrollTimeline?: unknown }).ScrollTimeline;
    });
    await page.reload();
    await toMenu(page);
    for (const [name, y, recorded] of RECORDED) {
      expect(await scrollTo(page, y), `the list scrolls to ${y}`).toBe(y);
      await expect.poll(async () => offLayers(await drawn(page), recorded), { message: `${name} (${y} px) as recorded` }).toEqual([]);
    }
    expect(await page.evaluate(() => document.getAnimations().filter((a) => !(a.timeline instanceof DocumentTimeline)).length)).toBe(0);
  });

  test('runs no script for the header while the list scrolls: its layers move on scroll timelines of the list', async ({ app: { page } }) => {
    await toMenu(page);
    const watched = await page.locator(SCROLLER).evaluate((scroller) => {
      const header = document.querySelector('[data-testid="menu"] [data-testid="collapsing-header"]')!;
      const title = header.querySelector('[data-testid="collapsing-header-title"]')!;
      const layers = [header, header.firstElementChild!, title, title.nextElementSibling!];
      const w = window as unknown as { __headerWrites: number };
      w.__headerWrites = 0;
      new MutationObserver((records) => {
        w.__headerWrites += records.length;
      }).observe(header, { attributes: true, subtree: true, attributeFilter: ['style', 'class'] });
      return layers.map((el) =>
        el.getAnimations().filter((a) => a.timeline instanceof ScrollTimeline && a.timeline.source === scroller && a.playState === 'running').length,
      );
    });
    for (const [name, y, recorded] of RECORDED) {
      await scrollTo(page, y);
      await expect.poll(async () => offLayers(await drawn(page), recorded), { message: `${name} (${y} px)` }).toEqual([]);
    }
    expect(await page.evaluate(() => (window as unknown as { __headerWrites: number }).__headerWrites), 'styles written to the header while scrolling').toBe(0);
    expect(watched, 'one running animation on the list\'s scroll timeline per layer').toEqual([1, 1, 1, 1]);
  });

  test('stays right when the window turns and back, and when the list cannot scroll the whole collapse', async ({ app: { page } }) => {
    await toMenu(page);
    await scrollTo(page, 29);
    await expectDrawnAtScroll(page, 'mid-collapse on the upright window');

    // Turned: the header is lower and collapses over a few pixels only.
    await page.setViewportSize({ width: 640, height: 360 });
    await expect.poll(async () => (await geometryOf(page)).g.range, { message: 'the turned window\'s collapse' }).toBeCloseTo(8.29, 1);
    await expectDrawnAtScroll(page, 'after turning');
    for (const y of [0, 4, 8, 9, 120, 0]) {
      await scrollTo(page, y);
      await expectDrawnAtScroll(page, `at ${y} px on the turned window`);
    }

    await page.setViewportSize({ width: 360, height: 640 });
    await expect.poll(async () => (await geometryOf(page)).g.range, { message: 'the upright collapse again' }).toBeCloseTo(58.29, 1);
    for (const y of [0, 29, 300, 0]) {
      await scrollTo(page, y);
      await expectDrawnAtScroll(page, `at ${y} px upright again`);
    }

    // The list's content cut to 40 px more than the window: it cannot scroll the header shut.
    await page.addStyleTag({ content: `${SCROLLER} > :first-child { max-height: 680px; overflow: hidden; }` });
    for (const y of [20, 300]) {
      await scrollTo(page, y);
      await expectDrawnAtScroll(page, `at ${y} px on a short list`);
    }
    expect(await scrollTo(page, 300), 'the short list ends before the collapse does').toBe(40);

    // Cut to less than the window while scrolled: the list can no longer scroll at all.
    await page.addStyleTag({ content: `${SCROLLER} > :first-child { max-height: 600px; }` });
    await expect.poll(() => page.locator(SCROLLER).evaluate((el) => el.scrollTop), { message: 'back at the top' }).toBe(0);
    await expectDrawnAtScroll(page, 'on a list that cannot scroll');
  });

  // The browser draws a layer that animates for good at the scale it had when its animation
  // started: started while the list still grew in from the centre, the title stayed drawn at
  // whatever scale that frame had, a little blurred, and different from one visit to the next.
  test("starts the layers' animations once the list has arrived, so the title is drawn alike on every visit", async ({ page }) => {
    const titleOnce = async (motion: 'reduce' | 'no-preference') => {
      await page.emulateMedia({ reducedMotion: motion });
      await page.goto('/');
      await toMenu(page);
      const title = page.locator('[data-testid="menu"] [data-testid="collapsing-header-title"]');
      await expect.poll(() => title.evaluate((el) => el.getAnimations().length)).toBe(1);
      return page.screenshot({ clip: { x: 0, y: 60, width: 360, height: 50 } });
    };
    // A fade brings the list in unscaled: the title at its own scale from the start.
    const unscaled = await titleOnce('reduce');
    for (let visit = 0; visit < 3; visit++) expect((await titleOnce('no-preference')).equals(unscaled)).toBe(true);
  });

  test('leaves no animation running after the list is left and opened again', async ({ app: { page } }) => {
    await page.evaluate(() => {
      const w = window as unknown as { __scrollAnimations: Animation[] };
      w.__scrollAnimations = [];
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const animation = animate.apply(this, args);
        if (animation.timeline instanceof ScrollTimeline) w.__scrollAnimations.push(animation);
        return animation;
      };
    });
    for (let visit = 0; visit < 4; visit++) {
      await toMenu(page);
      await scrollTo(page, 29);
      await page.goBack();
      await toHome(page);
    }
    await toMenu(page);
    await settledOn(page, 'menu');
    const left = await page.evaluate(() =>
      (window as unknown as { __scrollAnimations: Animation[] }).__scrollAnimations
        .filter((a) => a.playState !== 'idle')
        .map((a) => ((a.effect as KeyframeEffect).target?.isConnected ? 'on the list shown' : 'on a list gone')),
    );
    expect(left).toEqual(['on the list shown', 'on the list shown', 'on the list shown', 'on the list shown']);
  });
});
