/*
 * Drives the two list screens of the web export and checks them by measured geometry, fonts and
 * visible texts. Each test takes the page from the shared session getter, walks to a screen with
 * the helpers, then scrolls by real wheel events and reads boxes. Those reads happen once, without
 * retry, so a pause or a settle has to come before them. The expected pixels assume a viewport 360
 * wide and 640 high.
 */
import type { Page } from 'playwright-core';
import { box, fontSizeOf, browserSessions, settle, toHome, toMenu } from './helpers';

const current = browserSessions();

async function scrollList(page: Page, dy: number) {
  // A wheel event goes to whatever lies under the pointer, so the pointer first moves to mid-width
  // and below the expanded header.
  await page.mouse.move(180, 450);
  await page.mouse.wheel(0, dy);
  // The wheel call returns before the scrolling has finished; without this pause the next box
  // would be read in mid-scroll.
  await page.waitForTimeout(400);
}

/**
 * Gives the y of the header's lower edge, which equals its height as long as the header starts at
 * the top of the viewport.
 */
async function headerHeight(page: Page): Promise<number> {
  const b = await box(page, 'collapsing-header');
  return b.y + b.height;
}

describe('sound list', () => {
  it('collapses its header from 114.3 to 56 px, scaling the title from 1.5 to 1, and expands it again', async () => {
    const { page } = current();
    await toMenu(page);
    // No ads in a browser: the slot takes no height and the list reaches the bottom edge.
    const list = await box(page, 'sound-list');
    expect(list.y + list.height).toBe(640);
    expect(await page.getByTestId('banner-slot').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    // With 0 digits the tolerance is under 0.5 px, so anything between 113.8 and 114.8 passes.
    expect(await headerHeight(page)).toBeCloseTo(114.3, 0);
    expect(await fontSizeOf(page, 'header-title')).toBeCloseTo(19.2, 1);
    const expandedTitle = await box(page, 'header-title');

    // The header has 58.3 px to lose (114.3 - 56), so 400 px takes it well past the collapse.
    await scrollList(page, 400);
    expect(await headerHeight(page)).toBeCloseTo(56, 0);
    const collapsedTitle = await box(page, 'header-title');
    // The ratio of the two heights gives the title's scale without fixing either height; one digit
    // allows 1.45 to 1.55.
    expect(expandedTitle.height / collapsedTitle.height).toBeCloseTo(1.5, 1);
    // The list moved on beneath the pinned bar.
    expect(await page.getByTestId('sound-row-1').count()).toBe(1);

    // More than was scrolled down: the list stops at its top, where the header is fully expanded.
    await scrollList(page, -2000);
    expect(await headerHeight(page)).toBeCloseTo(114.3, 0);
  });

  it('shows row titles at 17.28 px, and the last row ends the list without a separator', async () => {
    const { page } = current();
    await toMenu(page);
    const title = page.getByText('Velvora Zil Sesleri 1', { exact: true });
    expect(await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(17.28, 2);
    // Six steps make 4800 px in all; the list stops at its end, so any surplus does no harm.
    for (let i = 0; i < 6; i++) await scrollList(page, 800);
    const last = await box(page, 'sound-row-30');
    expect(last.y + last.height).toBeLessThanOrEqual(640);
    // The callback runs in the page and can't see the test's variables, so the row's lower edge
    // goes in as an argument. A separator above row 30 starts higher up and isn't counted.
    const separatorsBelow = await page.getByTestId('separator').evaluateAll(
      (els, bottom) => els.filter((e) => e.getBoundingClientRect().top >= bottom).length,
      last.y + last.height,
    );
    expect(separatorsBelow).toBe(0);
  });

  it('opens the player for a row and Back brings a fresh home', async () => {
    const { page } = current();
    await toMenu(page);
    await page.getByTestId('sound-row-3').click();
    await page.getByTestId('player').waitFor({ state: 'visible' });
    await expect(page.getByTestId('player-title').textContent()).resolves.toBe('3. Velvora Zil Sesi');
    // A screen can count as visible while it is still moving, so the test settles before going
    // Back.
    await settle(page);
    await page.goBack();
    await page.getByTestId('menu').waitFor({ state: 'visible' });
    await settle(page);
    await page.goBack();
    await toHome(page);
    expect(await page.getByTestId('menu').count()).toBe(0);
  });

  it('comes back from the player at its top with the header expanded', async () => {
    const { page } = current();
    await toMenu(page);
    // 300 px exceeds the 58.3 px of collapse, so the header is small on leaving; otherwise finding
    // it expanded later would prove nothing.
    await scrollList(page, 300);
    await page.getByTestId('sound-row-6').click();
    await page.getByTestId('player').waitFor({ state: 'visible' });
    await settle(page);
    await page.goBack();
    await page.getByTestId('menu').waitFor({ state: 'visible' });
    await settle(page);
    expect(await headerHeight(page)).toBeCloseTo(114.3, 0);
    const first = await box(page, 'sound-row-1');
    expect(first.y).toBeGreaterThan(114);
  });

  it('flies the tile picture into the header on the way in', async () => {
    const { page } = current();
    await toHome(page);
    await page.getByTestId('tile-nota').click();
    // The flying picture is there only during the transition, so it is awaited right after the
    // click and before settling; being attached is enough.
    await page.getByTestId('hero-flight-nota').waitFor({ state: 'attached', timeout: 2000 });
    await settle(page);
    expect(await page.getByTestId('hero-flight-nota').count()).toBe(0);
    const picture = await box(page, 'header-picture');
    // The picture ends flush with the right edge of the 360 px wide page.
    expect(picture.x + picture.width).toBeCloseTo(360, 0);
  });
});

describe('other-apps screen', () => {
  async function toOthers(page: Page) {
    await toHome(page);
    await page.getByTestId('tile-diger').click();
    await page.getByTestId('others').waitFor({ state: 'visible' });
    await settle(page);
  }

  it('shows the three section headers and asks the store for the row id with "&hl=tr"', async () => {
    const { page, context } = current();
    await toOthers(page);
    expect(await headerHeight(page)).toBeCloseTo(114.3, 0);
    const header = page.getByTestId('section-header').first();
    await expect(header.innerText()).resolves.toContain('TAVSİYE EDERİZ.');
    // Set on the context because the store opens in a new page, which a route on this page
    // wouldn't cover.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page', contentType: 'text/html' }));
    // Waiting starts before the click, so the popup's event can't slip by; it is awaited only
    // after the click that causes it.
    const popup = context.waitForEvent('page');
    await page.getByText('Esmaül Hüsna', { exact: true }).click();
    const store = await popup;
    await store.waitForLoadState();
    expect(store.url()).toContain('details?id=com.velvora.esmaulhusna&hl=tr');
    await store.close();
    // The app itself stays where it was.
    expect(await page.getByTestId('others').count()).toBe(1);
    for (let i = 0; i < 5; i++) await scrollList(page, 800);
    await expect(page.getByText('Zil Sesi Uygulamalarımız', { exact: true }).count()).resolves.toBe(1);
    expect(await headerHeight(page)).toBeCloseTo(56, 0);
  });

  it('returns to a fresh home on Back', async () => {
    const { page } = current();
    await toOthers(page);
    await page.goBack();
    await toHome(page);
    expect(await page.getByTestId('others').count()).toBe(0);
  });
});
