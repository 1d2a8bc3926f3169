/*
 * Drives the sound list and the other-apps screen in a real browser and checks them by what is
 * drawn: boxes, font sizes and the elements present. Tests reach their screen through the shared
 * navigation helpers, then scroll, tap or go back. Values that change while the page moves are
 * polled, while those read after a screen has settled are taken once. Store pages are answered by
 * the browser context, so following a row needs no network.
 */
import type { Page } from '@playwright/test';
import { box, expect, fontSizeOf, headerBottom, settledOn, test, toHome, toMenu, toOthers, watchFlights, wheel } from './fixtures';

/**
 * Measures again until the header arrives, so it can directly follow a scroll. Precision 0 allows
 * a difference below half a pixel: 114.3 accepts about 113.8 to 114.8.
 */
const expectHeaderBottom = (page: Page, bottom: number) =>
  expect.poll(() => headerBottom(page), { message: `header ends at ${bottom}` }).toBeCloseTo(bottom, 0);

test.describe('sound list', () => {
  test('collapses its header from 114.3 to 56 px, scaling the title from 1.5 to 1, and expands it again', async ({
    app: { page },
  }) => {
    await toMenu(page);
    // No ads in a browser: the slot takes no height and the list reaches the bottom edge.
    const list = await box(page, 'sound-list');
    expect(list.y + list.height).toBe(640);
    expect(await page.getByTestId('banner-slot').evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    expect(await headerBottom(page)).toBeCloseTo(114.3, 0);
    expect(await fontSizeOf(page.getByTestId('header-title'))).toBeCloseTo(19.2, 1);
    // Taken before the scroll, since the ratio below needs the title's expanded height.
    const expandedTitle = await box(page, 'header-title');

    await wheel(page, 400);
    // The title may only be measured once the collapse has ended; a box read midway would give a
    // ratio between 1 and 1.5.
    await expectHeaderBottom(page, 56);
    const collapsedTitle = await box(page, 'header-title');
    expect(expandedTitle.height / collapsedTitle.height).toBeCloseTo(1.5, 1);
    // The list moved on beneath the pinned bar.
    await expect(page.getByTestId('sound-row-1')).toHaveCount(1);

    // Further up than the 400 px scrolled down, so the list stops at its top.
    await wheel(page, -2000);
    await expectHeaderBottom(page, 114.3);
  });

  test('shows row titles at 17.28 px, and the last row ends the list without a separator', async ({ app: { page } }) => {
    await toMenu(page);
    expect(await fontSizeOf(page.getByText('Velvora Zil Sesleri 1', { exact: true }))).toBeCloseTo(17.28, 2);
    for (let i = 0; i < 6; i++) await wheel(page, 800);
    await expect(page.getByTestId('sound-row-30')).toBeVisible();
    const last = await box(page, 'sound-row-30');
    expect(last.y + last.height).toBeLessThanOrEqual(640);
    // The callback runs in the browser and cannot see `last`, so the row's bottom edge is passed
    // in. A separator starting exactly on that edge counts too: for a row ending at 640, a top of
    // 640 is a failure.
    const separatorsBelow = await page
      .getByTestId('separator')
      .evaluateAll(
        (els, bottom) => els.filter((e) => e.getBoundingClientRect().top >= bottom).length,
        last.y + last.height,
      );
    expect(separatorsBelow).toBe(0);
  });

  test('opens the player for a row and Back brings a fresh home', async ({ app: { page } }) => {
    await toMenu(page);
    await page.getByTestId('sound-row-3').click();
    await expect(page.getByTestId('player')).toBeVisible();
    await expect(page.getByTestId('player-title')).toHaveText('3. Velvora Zil Sesi');
    await settledOn(page, 'player');
    await page.goBack();
    await settledOn(page, 'menu');
    await page.goBack();
    await toHome(page);
    await expect(page.getByTestId('menu')).toHaveCount(0);
  });

  test('comes back from the player at its top with the header expanded', async ({ app: { page } }) => {
    await toMenu(page);
    await wheel(page, 300);
    await page.getByTestId('sound-row-6').click();
    await settledOn(page, 'player');
    await page.goBack();
    await settledOn(page, 'menu');
    // Read once, without polling: the header must already be expanded when the menu settles, not
    // expand afterwards.
    expect(await headerBottom(page)).toBeCloseTo(114.3, 0);
    const first = await box(page, 'sound-row-1');
    expect(first.y).toBeGreaterThan(114);
  });

  test('flies the tile picture into the header on the way in', async ({ app: { page } }) => {
    await toHome(page);
    // Watching starts before the click because the flying picture is gone again once the menu has
    // settled.
    const flights = await watchFlights(page);
    await page.getByTestId('tile-nota').click();
    await settledOn(page, 'menu');
    expect(await flights()).toEqual(['flight-nota']);
    await expect(page.getByTestId('flight-nota')).toHaveCount(0);
    const picture = await box(page, 'header-picture');
    expect(picture.x + picture.width).toBeCloseTo(360, 0);
  });
});

test.describe('other-apps screen', () => {
  test('shows the three section headers and asks the store for the row id with "&hl=tr"', async ({
    app: { page, context },
  }) => {
    await toOthers(page);
    expect(await headerBottom(page)).toBeCloseTo(114.3, 0);
    await expect(page.getByTestId('section-header').first()).toContainText('TAVSİYE EDERİZ.', { useInnerText: true });
    // Set on the context rather than the page so that it also answers the tab the row opens, and
    // set before the click that opens it.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ body: 'store page', contentType: 'text/html' }),
    );
    // Awaited only after the click; starting to wait later could miss the event.
    const popup = context.waitForEvent('page');
    await page.getByText('Esmaül Hüsna', { exact: true }).click();
    const store = await popup;
    await store.waitForLoadState();
    // The ampersand must arrive unescaped, so that `hl=tr` is a query parameter of its own; an
    // encoded `%26hl%3Dtr` would not match.
    expect(store.url()).toContain('details?id=com.velvora.esmaulhusna&hl=tr');
    await store.close();
    // The app itself stays where it was.
    await expect(page.getByTestId('others')).toHaveCount(1);
    for (let i = 0; i < 5; i++) await wheel(page, 800);
    await expect(page.getByText('Zil Sesi Uygulamalarımız', { exact: true })).toHaveCount(1);
    await expectHeaderBottom(page, 56);
  });

  test.describe('a double tap on a row opens its store page once; a later tap opens it again', () => {
    // The page's clock stands still between the taps, so the gap is what the test says however
    // busy the machine is.
    test.beforeEach(async ({ page }) => {
      // Replaces the page's Date and timers. Time still runs normally until `pauseAt` stops it.
      await page.clock.install();
    });

    for (const gapMs of [80, 250]) {
      test(`taps ${gapMs} ms apart`, async ({ app: { page, context } }) => {
        await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page', contentType: 'text/html' }));
        // Left open until the end: the page's clock runs in them too.
        const popups: Page[] = [];
        context.on('page', (popup) => popups.push(popup));
        await toOthers(page);
        const row = await box(page, 'other-app-com.velvora.esmaulhusna&hl=tr');
        // Counted in the page as the taps land, where a popup reaches the test only later.
        await page.evaluate(() => {
          const w = window as unknown as { __opened: string[] };
          w.__opened = [];
          // The wrapper still calls the real `open`, bound to its window, so tabs do appear and
          // can be checked at the end.
          const open = window.open.bind(window);
          window.open = (...args: Parameters<typeof window.open>) => {
            w.__opened.push(String(args[0]));
            return open(...args);
          };
        });
        const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length);
        // The clock can only be moved forward, and it keeps running between reading the time and
        // pausing; the extra second keeps the target ahead.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        // Clicks at coordinates measured before the pause, without the checks and waiting of a
        // locator click.
        const tap = () => page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
        await tap();
        await page.clock.runFor(gapMs);
        await tap();
        expect(await opened(), 'store pages opened by the double tap').toBe(1);
        // With an 80 ms gap, the third tap lands 1500 ms after the second and 1580 ms after the
        // first.
        await page.clock.runFor(1500);
        await tap();
        expect(await opened(), 'store pages opened with the later tap').toBe(2);
        // Calls to `open` are counted at once, but the tabs are reported to the test
        // asynchronously, hence the poll.
        await expect.poll(() => popups.length, { message: 'tabs that opened' }).toBe(2);
        for (const popup of popups) {
          await popup.waitForURL(/details\?id=com\.velvora\.esmaulhusna&hl=tr$/);
          await popup.close();
        }
        await expect(page.getByTestId('others')).toHaveCount(1);
      });
    }
  });

  test('returns to a fresh home on Back', async ({ app: { page } }) => {
    await toOthers(page);
    await page.goBack();
    await toHome(page);
    await expect(page.getByTestId('others')).toHaveCount(0);
  });
});
