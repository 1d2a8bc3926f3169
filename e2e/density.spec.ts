import type { Page, Request } from '@playwright/test';
import { collectErrors, expect, installProbes, settledOn, test, toHome, toMenu, toOthers, toPlayer } from './fixtures';

interface Drawn {
  /** File name of the picture, without its folder. */
  file: string;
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
      drawn.push({ file: new URL(url, location.href).pathname.split('/').pop() ?? url, fit, stretch: scale * ratio });
    }
    return drawn;
  });
}

/** Checks the pictures on view: each one is drawn from at least as many pixels as it covers. */
async function expectSharp(page: Page, expectedFiles: RegExp[]) {
  const drawn = await picturesDrawn(page);
  for (const file of expectedFiles) expect(drawn.map((d) => d.file), `a picture named ${file}`).toContainEqual(expect.stringMatching(file));
  // A little slack for the boxes' fractional sizes (a 307.2 px picture area).
  const blurred = drawn.filter((d) => d.stretch > 1.01).map((d) => `${d.file} (${d.fit}) blown up ${d.stretch.toFixed(2)}×`);
  expect(blurred, 'pictures drawn from fewer pixels than they cover').toEqual([]);
}

for (const deviceScaleFactor of [1, 2, 3]) {
  test.describe(`pictures at ${deviceScaleFactor} device pixels per pixel, 360 × 640`, () => {
    test.use({ deviceScaleFactor });
    const suffix = deviceScaleFactor === 1 ? '\\.(webp|png)$' : `@${deviceScaleFactor}x\\.(webp|png)$`;
    const named = (name: string) => new RegExp(`^${name}\\.[0-9a-f]+${suffix}`);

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

/** The splash picture's file names fetched by the page. */
const splashFetches = (requests: Request[]) =>
  requests.map((r) => new URL(r.url()).pathname.split('/').pop() ?? '').filter((name) => name.startsWith('gecis.'));

for (const [deviceScaleFactor, suffix] of [
  [1, ''],
  [1.5, '@2x'],
  [2, '@2x'],
  [2.625, '@3x'],
  [3, '@3x'],
] as const) {
  test.describe(`the splash at ${deviceScaleFactor} device pixels per pixel`, () => {
    test.use({ deviceScaleFactor });

    test(`is fetched once, as gecis${suffix}, by the page and the app's splash alike`, async ({ page, context }) => {
      const errors: string[] = [];
      await installProbes(context, (text) => errors.push(text));
      collectErrors(page, (text) => errors.push(text));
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
