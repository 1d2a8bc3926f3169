import type { Page, Request } from '@playwright/test';
import { expect, settledOn, test, toHome, toMenu, toOthers, toPlayer, watchErrors } from './fixtures';

interface Drawn {
  /** File name of the picture, without its folder. */
  file: string;
  /** The rendering drawn: 1, 2 or 3 (from the file's @2x or @3x). */
  rendering: number;
  /** How the picture is fitted into its box (CSS background-size). */
  fit: string;
  /** Device pixels each of the picture's pixels covers, across and down; above 1 it is blown up. */
  stretch: number;
}

/**
 * Every picture drawn on the page now, with how far it is blown up on this screen. The app's
 * pictures are boxes with a background picture (cover, contain or stretched into the box);
 * the box's rectangle includes every scale transform above it, such as the header title's.
 */
function picturesDrawn(page: Page): Promise<Drawn[]> {
  return page.evaluate(async () => {
    const drawn: Drawn[] = [];
    const ratio = window.devicePixelRatio;
    for (const el of document.querySelectorAll<HTMLElement>('#root div')) {
      const style = getComputedStyle(el);
      const url = /^url\("(.+)"\)$/.exec(style.backgroundImage)?.[1];
      const rect = el.getBoundingClientRect();
      if (!url || rect.width === 0 || rect.height === 0) continue;
      const img = new Image();
      img.src = url;
      await img.decode();
      const across = rect.width / img.naturalWidth;
      const down = rect.height / img.naturalHeight;
      const fit = style.backgroundSize;
      const scale = fit === 'contain' ? Math.min(across, down) : fit === 'cover' ? Math.max(across, down) : Math.max(across, down);
      if (!['contain', 'cover', '100% 100%'].includes(fit)) throw new Error(`${url} is drawn with background-size ${fit}`);
      const file = new URL(url, location.href).pathname.split('/').pop() ?? url;
      drawn.push({ file, rendering: Number(/@([23])x\.\w+$/.exec(file)?.[1] ?? 1), fit, stretch: scale * ratio });
    }
    return drawn;
  });
}

/**
 * Checks the pictures on view: each one is drawn from at least as many pixels as it covers, and
 * one that fills its box (cover, stretch) from the smallest rendering that has them (the next
 * smaller one would be blown up). A tile's picture is fitted into what its label leaves, which
 * the app does not wait to measure: it may take one rendering more.
 */
async function expectSharp(page: Page, expectedFiles: RegExp[]) {
  const drawn = await picturesDrawn(page);
  for (const file of expectedFiles) expect(drawn.map((d) => d.file), `a picture named ${file}`).toContainEqual(expect.stringMatching(file));
  // A little slack for the boxes' fractional sizes (a 307.2 px picture area).
  const blurred = drawn.filter((d) => d.stretch > 1.01).map((d) => `${d.file} (${d.fit}) blown up ${d.stretch.toFixed(2)}×`);
  expect(blurred, 'pictures drawn from fewer pixels than they cover').toEqual([]);
  const wasteful = drawn
    .filter((d) => d.fit !== 'contain' && d.rendering > 1 && (d.stretch * d.rendering) / (d.rendering - 1) <= 1)
    .map((d) => `${d.file} (${d.fit}) at ${d.stretch.toFixed(2)}×: @${d.rendering - 1}x would do`);
  expect(wasteful, 'pictures drawn from a larger rendering than they need').toEqual([]);
}

/** The file of a picture, in any of its renderings. */
const named = (name: string) => new RegExp(`^${name}\\.[0-9a-f]+(@[23]x)?\\.(webp|png)$`);

const WINDOWS: { name: string; use: Parameters<typeof test.use>[0] }[] = [
  { name: '360 × 640 at 1 device pixel per pixel', use: { deviceScaleFactor: 1 } },
  { name: '360 × 640 at 2', use: { deviceScaleFactor: 2 } },
  { name: '360 × 640 at 3', use: { deviceScaleFactor: 3 } },
  // Wider and taller than the pictures are made for: they are drawn larger.
  { name: '412 × 915 at 1', use: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 } },
  { name: '412 × 915 at 2', use: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 } },
  { name: '414 × 896 at 2', use: { viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 } },
  // Chromium's phone emulation: a mobile viewport with touch.
  { name: 'a phone, 412 × 915 at 2', use: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } },
  {
    name: 'a phone, 414 × 715 of a 414 × 896 screen at 2',
    use: { viewport: { width: 414, height: 715 }, screen: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  },
  {
    name: 'a phone, 412 × 839 of a 412 × 915 screen at 2.625',
    use: { viewport: { width: 412, height: 839 }, screen: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true },
  },
];

for (const { name, use } of WINDOWS) {
  test.describe(`pictures in ${name}`, () => {
    test.use(use);

    test('the splash, home and its tiles are drawn from enough pixels', async ({ app: { page } }) => {
      await expect(page.getByTestId('splash')).toBeVisible();
      await expectSharp(page, [named('gecis')]);
      await toHome(page);
      await expectSharp(page, [named('back'), named('nota-large'), named('click-large')]);
    });

    test('the sound list: header background, header picture (expanded) and row pictures', async ({ app: { page } }) => {
      await toMenu(page);
      await expectSharp(page, [named('nota-large'), named('nota')]);
    });

    test('the other-apps screen: header background, header picture and the 60 px row pictures', async ({ app: { page } }) => {
      await toOthers(page);
      await expectSharp(page, [named('diger'), named('click-large')]);
    });

    test('the player: all ten pictures of the set', async ({ app: { page } }) => {
      await toPlayer(page, 2);
      await expectSharp(page, Array.from({ length: 10 }, (_, i) => named(`a${i + 1}`)));
      await settledOn(page, 'player');
    });
  });
}

test.describe('a change of window and density during a session', () => {
  test('the player and the list follow a move to a denser screen and a zoom out', async ({ app: { page } }) => {
    await toPlayer(page, 2);
    const all = Array.from({ length: 10 }, (_, i) => named(`a${i + 1}`));
    await expectSharp(page, all);
    const cdp = await page.context().newCDPSession(page);
    // A larger window on a denser screen, then the page zoomed out to half: twice the logical
    // pixels at half the density.
    for (const [width, height, deviceScaleFactor] of [
      [412, 915, 2],
      [824, 1830, 1],
    ]) {
      await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile: false });
      await expect.poll(() => page.evaluate(() => [window.devicePixelRatio, window.innerWidth])).toEqual([deviceScaleFactor, width]);
      await expect(async () => expectSharp(page, all)).toPass({ timeout: 10_000 });
    }
    await page.goBack();
    await settledOn(page, 'menu');
    await expectSharp(page, [named('nota-large'), named('nota')]);
  });
});

/** The splash picture's file names fetched by the page. */
const splashFetches = (requests: Request[]) =>
  requests.map((r) => new URL(r.url()).pathname.split('/').pop() ?? '').filter((name) => name.startsWith('gecis.'));

for (const [deviceScaleFactor, suffix, width, height, isMobile] of [
  [1, '', 360, 640, false],
  [1.5, '@2x', 360, 640, false],
  [2, '@2x', 360, 640, false],
  [2.625, '@3x', 360, 640, false],
  [3, '@3x', 360, 640, false],
  // A wider window: the picture is drawn larger.
  [1, '@2x', 412, 915, false],
  [2, '@3x', 412, 915, true],
] as const) {
  test.describe(`the splash at ${deviceScaleFactor} device pixels per pixel, ${width} × ${height}${isMobile ? ' on a phone' : ''}`, () => {
    test.use({ deviceScaleFactor, viewport: { width, height }, isMobile, hasTouch: isMobile });

    test(`is fetched once, as gecis${suffix}, by the page and the app's splash alike`, async ({ page, context }) => {
      const errors = await watchErrors(context, page);
      const requests: Request[] = [];
      page.on('request', (r) => requests.push(r));
      await page.goto('/');
      const appSplash = page.getByTestId('splash').locator('img');
      await expect(appSplash).toHaveCount(1);
      await expect.poll(() => appSplash.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
      await toHome(page);
      const fetched = splashFetches(requests);
      expect(fetched).toHaveLength(1);
      expect(fetched[0]).toMatch(new RegExp(`^gecis\\.[0-9a-f]+${suffix}\\.webp$`));
      expect(errors).toEqual([]);
    });
  });
}
