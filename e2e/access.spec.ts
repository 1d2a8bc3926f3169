// What assistive technology and high-contrast users get: names and states a screen reader reads,
// glyphs that stay visible under forced colours, and an automated scan of every screen.
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, playing, playingPast, screensShown, settledOn, test, toHome, toOthers, toPlayer, wheel } from './fixtures';
import { contrastAt, regionOf, shot } from './pixels';

/**
 * The order is the order on the screen. The snapshot test compares the whole tree as one string,
 * so moving, adding or renaming a button means editing this list. The forced-colours test walks
 * the same names to find each glyph.
 */
const PLAYER_BUTTONS = [
  'Bildirim sesi yap',
  'Zil sesi yap',
  'Alarm sesi yap',
  'Önceki',
  '5 saniye geri',
  'Play',
  '5 saniye ileri',
  'Sonraki',
];
/**
 * The accessible name stays "Play" while sound plays and only the pressed state changes, so this
 * one locator serves both to start and to stop.
 */
const play = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });

/**
 * Needs an idle player: the button is a toggle, so calling this while a sound plays would stop it.
 */
async function startPlaying(page: Page): Promise<void> {
  await play(page).click();
  await playingPast(page, 0);
}

test.describe('what a screen reader finds on the player', () => {
  test('its title, its buttons in the order of the screen, and Play as a toggle; the pictures are hidden', async ({
    app: { page },
  }) => {
    await toPlayer(page, 2);
    // Builds the full expected snapshot. With pressed true the sixth button line reads - button
    // "Play" [pressed]; with false it carries no suffix. Because the match is on the whole string,
    // an extra node in the player fails it as much as a missing one.
    const tree = (pressed: boolean) =>
      [
        '- heading "2. Velvora Zil Sesi" [level=1]',
        ...PLAYER_BUTTONS.map((name) => `- button "${name}"${name === 'Play' ? (pressed ? ' [pressed]' : '') : ''}`),
      ].join('\n');
    expect(await page.getByTestId('player').ariaSnapshot()).toBe(tree(false));
    await expect(page.getByRole('button', { name: 'Play', exact: true, pressed: false })).toHaveCount(1);

    const pictures = page.getByTestId('player-picture');
    // The shown layer carries its picture for the page's tools, not for assistive technology.
    const shown = pictures.locator('[data-picture]');
    await expect(pictures).toHaveAttribute('aria-hidden', 'true');
    await expect(shown).toHaveAttribute('data-picture', 'assets/use/a1.png');
    // A substring match over the whole page, so an asset path used as a label or alternative text
    // on any element fails here, not just one on the picture.
    await expect(page.locator('[aria-label*="assets/"], [alt*="assets/"]')).toHaveCount(0);

    await startPlaying(page);
    await expect(page.getByRole('button', { name: 'Play', exact: true, pressed: true })).toHaveCount(1);
    expect(await page.getByTestId('player').ariaSnapshot()).toBe(tree(true));
    // The picture changes ten times a second; none of it reaches the tree.
    await expect.poll(() => shown.getAttribute('data-picture')).not.toBe('assets/use/a1.png');
    expect(await page.getByTestId('player').ariaSnapshot()).toBe(tree(true));

    await play(page).click();
    await expect(page.getByRole('button', { name: 'Play', exact: true, pressed: false })).toHaveCount(1);
  });

  test('hovering the play button shows the tooltip "Play" above it, and it goes when the pointer leaves', async ({
    app: { page },
  }) => {
    await toPlayer(page, 2);
    await play(page).hover();
    const tip = page.getByTestId('tooltip');
    await expect(tip).toBeVisible();
    await expect(tip).toHaveText('Play');
    const tipBox = (await tip.boundingBox())!;
    const button = (await play(page).boundingBox())!;
    // The tooltip's bottom edge must not reach below the button's top edge.
    expect(tipBox.y + tipBox.height).toBeLessThanOrEqual(button.y);
    // With 0 digits the centres may differ by less than half a pixel, which leaves room for
    // subpixel layout.
    expect(tipBox.x + tipBox.width / 2).toBeCloseTo(button.x + button.width / 2, 0);
    await page.mouse.move(5, 5);
    await expect(tip).toHaveCount(0);
  });

  test.describe('on a touch screen', () => {
    // The tap at the end of the test needs a context with touch enabled.
    test.use({ isMobile: true, hasTouch: true });

    test('a long press on the play button shows the tooltip "Play" and does not toggle it', async ({ app: { page } }) => {
      await toPlayer(page, 2);
      const b = (await play(page).boundingBox())!;
      const point = { x: Math.round(b.x + b.width / 2), y: Math.round(b.y + b.height / 2) };
      // Playwright's tap presses and releases in one go, so the press is sent through the DevTools
      // protocol, where start and end are separate events and the finger can stay down between
      // them.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      // Held until the tooltip shows, however long the machine takes.
      await expect(page.getByTestId('tooltip')).toHaveText('Play');
      // A touchEnd lists the points still down, so lifting the only finger means an empty list.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      // Had the long press toggled the button, this tap would toggle it back.
      await play(page).tap();
      await expect(page.getByRole('button', { name: 'Play', exact: true, pressed: true })).toHaveCount(1);
      await expect.poll(async () => (await playing(page)).length, { message: 'one sound plays' }).toBe(1);
    });
  });
});

/**
 * How visible a button's glyph is: the pixels that change when the glyph is hidden, as a share
 * of the glyph's box, and the share of those that contrast 3:1 or more with what lies behind.
 */
async function glyphVisibility(page: Page, name: string) {
  const glyph = page.getByRole('button', { name, exact: true }).locator('svg');
  const region = await regionOf(glyph);
  const shown = await shot(page, region);
  // Hiding by visibility keeps the glyph's layout box, so both shots cover the same region and can
  // be compared pixel by pixel.
  await glyph.evaluate((el) => (el.style.visibility = 'hidden'));
  const behind = await shot(page, region);
  // Clearing the inline value brings the glyph back, leaving the page as it was for the next
  // button.
  await glyph.evaluate((el) => (el.style.visibility = ''));
  let changed = 0;
  let strong = 0;
  for (let y = 0; y < shown.height; y++) {
    for (let x = 0; x < shown.width; x++) {
      const c = contrastAt(shown, behind, x, y);
      // Identical colours have a ratio of 1; the small margin keeps near-identical pixels from
      // counting as drawn. A pixel counted as strong is always counted as changed too, so the
      // strong share cannot pass 1.
      if (c > 1.05) changed++;
      if (c >= 3) strong++;
    }
  }
  const area = shown.width * shown.height;
  // In a 24 × 24 box of 576 pixels, 144 changed and 108 strong give drawn 0.25 and strong 0.75.
  // When nothing changed, strong is 0 instead of 0/0. Rounding comes before the caller's limits,
  // so 0.496 counts as 0.5.
  return { name, drawn: Math.round((changed / area) * 100) / 100, strong: changed ? Math.round((strong / changed) * 100) / 100 : 0 };
}

test.describe('under forced colours (high contrast)', () => {
  test.beforeEach(async ({ page }) => page.emulateMedia({ forcedColors: 'active' }));

  for (const state of ['idle', 'playing'] as const) {
    test(`every button of the ${state} player shows its glyph at 3:1 or more against its background`, async ({
      app: { page },
    }) => {
      await toPlayer(page, 2);
      if (state === 'playing') await startPlaying(page);
      // The icon shows that the player has reached the wanted state; measuring earlier could judge
      // the other state's glyph.
      await expect(page.getByTestId(state === 'playing' ? 'icon-pause' : 'icon-play-arrow')).toHaveCount(1);
      // Weak glyphs are gathered and not asserted one by one, so a single failure lists them all
      // with their figures.
      const faint = [];
      for (const name of PLAYER_BUTTONS) {
        const seen = await glyphVisibility(page, name);
        // A glyph covers a tenth of its box or more; most of its pixels stand out.
        if (seen.drawn < 0.05 || seen.strong < 0.5) faint.push(seen);
      }
      expect(faint, 'glyphs that do not stand out (drawn: share of the box, strong: share at 3:1)').toEqual([]);
    });
  }
});

/** Colour pairs of the app's fixed design that fall under the scan's contrast limit. */
const DESIGN_PAIRS: Record<string, string> = {
  '#ff9800 on #ffffff': 'the accent orange title on white (home)',
  '#ff9800 on #2a5875': 'the accent orange row titles on steel blue (other apps)',
};

interface Finding {
  rule: string;
  impact: string;
  target: string;
  why: string;
}

interface BrowserTimers {
  __browserTimers: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
}

/**
 * Keeps the browser's own timers, in every page of the context (the scan finishes in a page of its
 * own), before the page's clock replaces them: added before the clock is installed.
 */
async function keepBrowserTimers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as BrowserTimers).__browserTimers = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window) };
  });
}

// The scanner waits on timers of its own between rules; given the browser's, it runs to the end
// while the page's clock is held. It is the axe-core that @axe-core/playwright itself loads.
const { source: AXE_SOURCE } = createRequire(require.resolve('@axe-core/playwright'))('axe-core') as { source: string };
const AXE_ON_BROWSER_TIMERS = `(function (setTimeout, clearTimeout) {\n${AXE_SOURCE}\n})(window.__browserTimers.setTimeout, window.__browserTimers.clearTimeout);`;

/** Scans the page as it is: serious and critical findings, and the design's pairs it met. */
async function scan(page: Page, where: string, exempted: Map<string, string>): Promise<Finding[]> {
  const result = await new AxeBuilder({ page, axeSource: AXE_ON_BROWSER_TIMERS }).analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const pair = data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : '';
      if (violation.id === 'color-contrast' && pair in DESIGN_PAIRS) {
        exempted.set(pair, `${data!.contrastRatio}:1, ${DESIGN_PAIRS[pair]}`);
        continue;
      }
      findings.push({ rule: `${where}: ${violation.id}`, impact: violation.impact, target: node.target.join(' '), why: node.failureSummary ?? '' });
    }
  }
  return findings;
}

/**
 * Scans the splash as the user sees it, the page's own splash handed over to it. The page's clock
 * is held (see below), so the splash stays however long the scan takes; then the clock runs on.
 */
async function scanSplash(page: Page, exempted: Map<string, string>): Promise<Finding[]> {
  await expect(page.getByTestId('splash')).toBeVisible();
  // The page's splash goes two frames after the app's picture is decoded; frames come only as the
  // clock is run, a few milliseconds of it for each look.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(20);
        return page.locator('#page-splash').count();
      },
      { message: "the page's splash has handed over to the app's", timeout: 30_000 },
    )
    .toBe(0);
  const findings = await scan(page, 'splash', exempted);
  expect(await screensShown(page), 'the splash, still alone after the scan').toEqual(['splash']);
  await page.clock.resume();
  return findings;
}

const VIEWPORTS = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
];

for (const viewport of VIEWPORTS) {
  test.describe(`an automated accessibility scan at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });
    // The splash lasts two seconds of the page's clock, and a scan on a busy machine can take
    // longer: held from before the page loads, the clock keeps the splash on for the whole scan.
    test.beforeEach(async ({ page, context }) => {
      await keepBrowserTimers(context);
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 60_000);
    });

    test('finds nothing serious or critical on any screen, the player idle and playing, but the design\'s colour pairs', async ({
      app: { page },
    }, testInfo) => {
      const exempted = new Map<string, string>();
      const overList = { x: viewport.width / 2, y: viewport.height * 0.75 };
      const findings = await scanSplash(page, exempted);
      await toHome(page);
      findings.push(...(await scan(page, 'home', exempted)));
      await page.getByTestId('tile-nota').click();
      await settledOn(page, 'menu');
      findings.push(...(await scan(page, 'sound list', exempted)));
      for (let i = 0; i < 6; i++) await wheel(page, 800, overList);
      findings.push(...(await scan(page, 'sound list at its end', exempted)));
      await page.getByTestId('sound-row-30').click();
      await settledOn(page, 'player');
      findings.push(...(await scan(page, 'player, idle', exempted)));
      await startPlaying(page);
      findings.push(...(await scan(page, 'player, playing', exempted)));
      await page.goBack();
      await settledOn(page, 'menu');
      await page.goBack();
      await toOthers(page);
      findings.push(...(await scan(page, 'other apps', exempted)));
      for (let i = 0; i < 6; i++) await wheel(page, 800, overList);
      findings.push(...(await scan(page, 'other apps at its end', exempted)));

      for (const [pair, note] of exempted) testInfo.annotations.push({ type: 'design colour pair', description: `${pair}: ${note}` });
      expect(findings).toEqual([]);
    });
  });
}
