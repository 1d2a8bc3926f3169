/*
 * Tests start-up, leaving the app by Back, and the home screen's layout and tiles in a 360 × 640
 * window. One browser serves the file; hooks open a fresh page before each test and afterwards
 * require that no script errors were collected. The checks mostly read the page once, without
 * retrying, so they rely on toHome and settle having let movement end first.
 */
import { box, fontSizeOf, browserSessions, settle, toHome } from './helpers';

/**
 * Call current() only inside a test: the session it returns is assigned in beforeEach and does not
 * exist while the describe blocks are being registered.
 */
const current = browserSessions();

describe('start-up', () => {
  it('shows the splash over the whole window, then home after about two seconds', async () => {
    const { page } = current();
    // The clock starts after openApp has finished loading the page, so part of the splash may
    // already have passed; the lower limit below is therefore 1500 ms and not 2000.
    const started = Date.now();
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    expect(await box(page, 'splash')).toEqual({ x: 0, y: 0, width: 360, height: 640 });
    const img = page.getByTestId('splash').locator('img').first();
    await expect(img.evaluate((el) => (el as HTMLImageElement).complete)).resolves.toBe(true);

    // Waits for home to enter the document, not for its transition to end, so the elapsed time
    // leaves the settling out.
    await page.getByTestId('home').waitFor({ state: 'attached', timeout: 5000 });
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThan(1500);
    expect(elapsed).toBeLessThan(4000);
    await settle(page);
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(await page.title()).toBe('Velvora Zil Sesleri');
  });
});

describe('Back without a hook', () => {
  it('leaves the app from home, as on a phone with one screen', async () => {
    const { page } = current();
    // The tab opened on about:blank, then the app.
    await toHome(page);
    // One step must be enough: an extra history entry made by home would keep this Back inside the
    // app, and the wait for about:blank would time out.
    await page.goBack();
    await page.waitForURL('about:blank');
  });
});

describe('home screen at 360 × 640', () => {
  it('lays out the picture, the title and two equal tiles in design units', async () => {
    const { page } = current();
    await toHome(page);
    const picture = await box(page, 'home-picture');
    expect(picture.width).toBe(360);
    // With 0 digits toBeCloseTo accepts a difference under 0.5, so about 410.9 to 411.9 passes;
    // with 1 digit, as below, the difference must be under 0.05.
    expect(picture.height).toBeCloseTo(411.4, 0);

    const title = page.getByTestId('home-title');
    await expect(title.textContent()).resolves.toBe('Velvora Zil Sesleri');
    expect(await fontSizeOf(page, 'home-title')).toBeCloseTo(33.6, 1);
    expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 152, 0)');

    const left = await box(page, 'tile-nota');
    const right = await box(page, 'tile-diger');
    expect(left.width).toBeCloseTo(right.width, 1);
    expect(left.height).toBeLessThanOrEqual(132.6);
    expect(right.height).toBeLessThanOrEqual(132.6);
    expect(left.x).toBeLessThan(right.x);
    // The lower block ends at the bottom edge: tiles stay inside the window.
    expect(left.y + left.height).toBeLessThanOrEqual(640);

    for (const label of ['Zil Sesleri', 'Diğerleri']) {
      const text = page.getByText(label, { exact: true });
      expect(await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(19.2, 1);
    }
  });

  // Each row fills the two %s of the title in order and arrives as tile and target.
  it.each([
    ['tile-nota', 'menu'],
    ['tile-diger', 'others'],
  ])('%s replaces home with %s; Back brings a fresh home without the splash', async (tile, target) => {
    const { page } = current();
    await toHome(page);
    await page.getByTestId(tile).click();
    await page.getByTestId(target).waitFor({ state: 'visible' });
    await settle(page);
    // count() answers at once, so without the settle before it a home still on its way out would
    // be counted.
    expect(await page.getByTestId('home').count()).toBe(0);

    await page.goBack();
    await page.getByTestId('home').waitFor({ state: 'visible' });
    await settle(page);
    expect(await page.getByTestId(target).count()).toBe(0);
    expect(await page.getByTestId('splash').count()).toBe(0);
    // Still inside the app.
    expect(page.url()).toContain('127.0.0.1');
  });
});
