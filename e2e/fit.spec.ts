// Texts fit their boxes on every window shape; on a 360 × 640 phone they keep their design sizes.
import type { Page } from '@playwright/test';
import { expect, fontSizeOf, headerBottom, keepPicture, settledOn, test, toHome, toMenu, toOthers, toPlayer } from './fixtures';

/**
 * Scrolls the sound list until the header has shrunk to its 56 px bar. The wheel acts on what lies
 * under the pointer, so the pointer first goes to a spot inside the list, 10 px above its bottom
 * edge. The poll waits for the header to get within half a pixel of 56, so callers can measure
 * straight away.
 */
async function collapse(page: Page) {
  const list = await page.getByTestId('sound-list').boundingBox();
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height - 10);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => headerBottom(page)).toBeCloseTo(56, 0);
}

interface Clip {
  text: string;
  why: string;
}

/**
 * Every text on the page whose glyphs are cut: by its own box (a hidden overflow or an
 * ellipsis), by an ancestor that hides its overflow, or by the window's edge. Texts inside a
 * scrolling list may run past the list's visible part; the list itself is checked as a box.
 */
function clippedTexts(page: Page): Promise<Clip[]> {
  // The function runs in the browser, where nothing from this module is in reach, so its helpers
  // and the result type are spelled out inside it.
  return page.evaluate(() => {
    const slack = 0.5;
    const out: { text: string; why: string }[] = [];
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - slack && a.right <= b.right + slack && a.top >= b.top - slack && a.bottom <= b.bottom + slack;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const text = (el.textContent ?? '').trim();
      if (!text || el.closest('[aria-hidden="true"]')) continue;
      // A text limited to some lines ends in an ellipsis by design: its box must fit, not its text.
      const lineClamped = Number(getComputedStyle(el).webkitLineClamp) > 1;
      // A range around the contents measures the text itself, which can be larger or smaller than
      // the element's own box.
      const range = document.createRange();
      range.selectNodeContents(el);
      const glyphs = lineClamped ? el.getBoundingClientRect() : range.getBoundingClientRect();
      // An empty rectangle means the text is not laid out, for instance under display: none, so
      // there is nothing to cut.
      if (glyphs.width === 0 && glyphs.height === 0) continue;
      // Scroll and client sizes are rounded to whole pixels, so a difference of 1 may be rounding
      // and is let through.
      if (!lineClamped && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) {
        out.push({ text, why: `own box ${el.clientWidth}×${el.clientHeight} < ${el.scrollWidth}×${el.scrollHeight}` });
      }
      let scrolled = false;
      // Walks outwards and stops at the nearest scrolling ancestor: boxes inside the scroller are
      // still checked, while those beyond it, and the window, are not. Scrolling is tested before
      // hiding, so an element with overflow "hidden auto" counts as a scroller. A text cut by
      // several boxes is reported once for each.
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        const overflow = style.overflowX + ' ' + style.overflowY;
        if (/auto|scroll/.test(overflow)) {
          scrolled = true;
          break;
        }
        if (/hidden|clip/.test(overflow) && !inside(glyphs, a.getBoundingClientRect())) {
          const r = a.getBoundingClientRect();
          out.push({
            text,
            why: `cut by ${a.dataset.testid ?? a.tagName} ${r.top.toFixed(1)}–${r.bottom.toFixed(1)}: text ${glyphs.top.toFixed(1)}–${glyphs.bottom.toFixed(1)}`,
          });
        }
      }
      // Client rectangles are relative to the window's top left corner, so the window itself
      // starts at 0, 0.
      const win = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      if (!scrolled && !inside(glyphs, win)) out.push({ text, why: 'runs past the window' });
    }
    return out;
  });
}

const fontSize = (page: Page, id: string) => fontSizeOf(page.getByTestId(id));

/** Keeps a picture of the page if asked to, then finds no text cut. */
async function expectNothingCut(page: Page, picture: string) {
  // The picture comes first so that it is there to look at even when the check below fails.
  await keepPicture(page, picture);
  // Comparing with an empty list, rather than counting, makes a failure print each cut text with
  // its reason.
  expect(await clippedTexts(page)).toEqual([]);
}

/** How much larger the text is drawn than laid out, from transforms on the way up. */
const drawnScale = (page: Page, id: string) =>
  page.getByTestId(id).first().evaluate((el) => el.getBoundingClientRect().height / (el as HTMLElement).offsetHeight);

const SIZES = [
  { width: 640, height: 360 },
  { width: 1280, height: 800 },
  { width: 320, height: 480 },
  { width: 360, height: 640 },
];

for (const viewport of SIZES) {
  const name = `${viewport.width}x${viewport.height}`;

  test.describe(`texts fit at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('home: title and tiles inside the window, nothing cut', async ({ app: { page } }) => {
      await toHome(page);
      await expectNothingCut(page, `fit/home-${name}`);
      const tiles = await page.getByTestId('home-tiles').boundingBox();
      expect(tiles!.y + tiles!.height).toBeLessThanOrEqual(viewport.height + 0.5);
      // The label's test id is built from the part after "tile-": slice(5) turns tile-nota into
      // nota.
      for (const tile of ['tile-nota', 'tile-diger']) {
        const b = await page.getByTestId(tile).boundingBox();
        expect(b!.y + b!.height).toBeLessThanOrEqual(viewport.height + 0.5);
        // The label strip leaves the picture at least half the tile.
        const label = await page.getByTestId(`tile-label-${tile.slice(5)}`).boundingBox();
        // Measured from the label's top to the tile's bottom, so space below the label counts as
        // label. In a tile 200 px high this may take up to 96.5 px.
        expect(b!.y + b!.height - label!.y).toBeLessThanOrEqual(b!.height / 2 - 3.5);
      }
    });

    test('sound list, expanded and collapsed: header title and rows inside their boxes', async ({ app: { page } }) => {
      await toMenu(page);
      await expectNothingCut(page, `fit/list-expanded-${name}`);
      // Has to be measured before collapse(), which brings the title back to its laid-out size.
      const expandedScale = await drawnScale(page, 'header-title');
      // The expanded header is expected to be 250/1400 of the window's height, and its title to be
      // enlarged only if that exceeds the 56 px bar. A height of 360 gives 64.3 and 640 gives
      // 114.3, so both expect 1.5; a window 300 px high would give 53.6 and expect 1.
      const tallHeader = (250 * viewport.height) / 1400 > 56;
      expect(expandedScale).toBeCloseTo(tallHeader ? 1.5 : 1, 2);
      await expectTitleInsideBar(page);

      await collapse(page);
      await expectNothingCut(page, `fit/list-collapsed-${name}`);
      expect(await drawnScale(page, 'header-title')).toBeCloseTo(1, 2);
      await expectTitleInsideBar(page);
      // Rows beneath the pinned bar: each title inside its row.
      for (const row of await page.locator('[data-testid^="sound-row-"]').all()) {
        const r = await row.boundingBox();
        // Measures the glyphs rather than the text's box, in the same window coordinates as the
        // row's bounding box.
        const t = await row.locator('[dir="auto"]').first().evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const g = range.getBoundingClientRect();
          return { top: g.top, bottom: g.bottom };
        });
        expect(t.top).toBeGreaterThanOrEqual(r!.y - 0.5);
        expect(t.bottom).toBeLessThanOrEqual(r!.y + r!.height + 0.5);
      }
    });

    test('player: the title inside its bar', async ({ app: { page } }) => {
      await toPlayer(page, 3);
      await expectNothingCut(page, `fit/player-${name}`);
      // The bar is the title's parent element, so a wrapper added around the title would change
      // what is compared here.
      const bar = await page.getByTestId('player-title').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const g = range.getBoundingClientRect();
        const b = el.parentElement!.getBoundingClientRect();
        return { text: [g.top, g.bottom], bar: [b.top, b.bottom] };
      });
      expect(bar.text[0]).toBeGreaterThanOrEqual(bar.bar[0] - 0.5);
      expect(bar.text[1]).toBeLessThanOrEqual(bar.bar[1] + 0.5);
    });

    test('other apps: header, section headers and rows inside their boxes', async ({ app: { page } }) => {
      await toOthers(page);
      await expectNothingCut(page, `fit/others-${name}`);
      await expectTitleInsideBar(page);
      // Section headers and row titles grow their cards: each text inside its card.
      const cards = await page.locator('[data-testid="section-header"], [data-testid^="other-app-"]').all();
      // all() does not wait and may return an empty list, for which the loop below would pass
      // without checking anything.
      expect(cards.length).toBeGreaterThan(3);
      for (const card of cards) {
        const c = await card.boundingBox();
        const t = await card.locator('[dir="auto"]').first().boundingBox();
        expect(t!.y).toBeGreaterThanOrEqual(c!.y - 0.5);
        expect(t!.y + t!.height).toBeLessThanOrEqual(c!.y + c!.height + 0.5);
      }
    });
  });
}

/** The header title's glyphs stay 10 px clear of the bar's visible top and bottom. */
async function expectTitleInsideBar(page: Page) {
  // Used for both header states. The top is held at 0 because a header reaching above the window
  // shows only its lower part: one from -58 to 56 leaves a bar of 0 to 56, and the glyphs must lie
  // between 9.5 and 46.5 with the half pixel of slack.
  const { text, bar } = await page.getByTestId('header-title').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const g = range.getBoundingClientRect();
    const header = el.closest('[data-testid="collapsing-header"]')!.getBoundingClientRect();
    return { text: [g.top, g.bottom], bar: [Math.max(0, header.top), header.bottom] };
  });
  expect(text[0]).toBeGreaterThanOrEqual(bar[0] + 10 - 0.5);
  expect(text[1]).toBeLessThanOrEqual(bar[1] - 10 + 0.5);
}

test.describe('text sizes on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('home title 33.6 at the normal weight, tile labels 19.2', async ({ app: { page } }) => {
    await toHome(page);
    expect(await fontSize(page, 'home-title')).toBeCloseTo(33.6, 2);
    expect(await page.getByTestId('home-title').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('400');
    expect(await fontSize(page, 'tile-label-nota')).toBeCloseTo(19.2, 2);
    expect(await fontSize(page, 'tile-label-diger')).toBeCloseTo(19.2, 2);
  });

  test('header title 19.2, drawn at 28.8 expanded and 19.2 collapsed; rows 17.28; player title 23.04', async ({ app: { page } }) => {
    await toMenu(page);
    expect(await fontSize(page, 'header-title')).toBeCloseTo(19.2, 2);
    // The computed font size ignores transforms, so the size seen is that size times the drawn
    // scale: 19.2 × 1.5 = 28.8. After the collapse the scale is 1 and the product is 19.2 again.
    expect((await fontSize(page, 'header-title')) * (await drawnScale(page, 'header-title'))).toBeCloseTo(28.8, 1);
    const row = page.getByTestId('sound-row-1').locator('[dir="auto"]').first();
    expect(await row.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(17.28, 2);
    await collapse(page);
    expect((await fontSize(page, 'header-title')) * (await drawnScale(page, 'header-title'))).toBeCloseTo(19.2, 1);

    await page.getByTestId('sound-row-5').click();
    // Waits for the player screen to settle, so that the title is not measured in the middle of
    // the change of screens.
    await settledOn(page, 'player');
    expect(await fontSize(page, 'player-title')).toBeCloseTo(23.04, 2);
  });
});
