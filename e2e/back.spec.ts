// The browser's Back is the phone's back action: on a screen without a back hook (the splash,
// home) it leaves the app at the first press, whatever the history holds; on a screen with one,
// no burst of Backs leaves the app. The browser's Forward has nothing on the phone to stand for:
// it never leaves the app and never brings a screen.
import type { Page } from '@playwright/test';
import {
  SCREENS,
  expect,
  screensShown,
  settledOn,
  test,
  toHome,
  toMenu,
  toOthers,
  toPlayer,
  watchErrors,
} from './fixtures';
import { headedChromium, missingTools } from './headed';

/** What the tab showed before the app. */
const BEFORE_THE_APP = 'about:blank';

async function expectFirstBackLeaves(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForURL(BEFORE_THE_APP, { timeout: 10_000 });
}

/** Home, after a visit to the sound list: the history holds entries the list kept. */
async function homeAfterTheList(page: Page): Promise<void> {
  await toMenu(page);
  await page.goBack();
  await settledOn(page, 'home');
}

/** Reloads the page: the app starts again at its splash, then home. */
async function reloaded(page: Page): Promise<void> {
  await page.reload();
  await settledOn(page, 'home');
}

/** Goes to another page and comes back to the app with the browser's Back: it starts again. */
async function cameBack(page: Page): Promise<void> {
  await page.goto('data:text/html,<title>another page</title>');
  await page.goBack();
  await settledOn(page, 'home');
}

test.describe('Back on a screen without a back hook leaves the app at the first press', () => {
  test.describe('the splash', () => {
    // Holds the splash: its timer waits on the page's clock.
    test.beforeEach(async ({ page }) => {
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 60_000);
    });

    test('on the splash', async ({ app: { page } }) => {
      await expect(page.getByTestId('splash')).toBeVisible();
      await expectFirstBackLeaves(page);
    });
  });

  const CASES: { name: string; setUp: (page: Page) => Promise<void> }[] = [
    { name: 'on home', setUp: toHome },
    { name: 'on home reached by Back from the list', setUp: homeAfterTheList },
    {
      name: 'on home reached by Back from the player and the list',
      setUp: async (page) => {
        await toPlayer(page, 2);
        await page.goBack();
        await settledOn(page, 'menu');
        await page.goBack();
        await settledOn(page, 'home');
      },
    },
    {
      name: 'after a reload on home, reached by Back from the list',
      setUp: async (page) => {
        await homeAfterTheList(page);
        await reloaded(page);
      },
    },
    {
      name: 'after a reload on the sound list',
      setUp: async (page) => {
        await toMenu(page);
        await reloaded(page);
      },
    },
    {
      name: 'after a reload on the player',
      setUp: async (page) => {
        await toPlayer(page, 2);
        await reloaded(page);
      },
    },
    {
      name: 'after coming back to the page, left from home reached by Back from the list',
      setUp: async (page) => {
        await homeAfterTheList(page);
        await cameBack(page);
      },
    },
    {
      name: 'after coming back to the page, left from the player',
      setUp: async (page) => {
        await toPlayer(page, 2);
        await cameBack(page);
      },
    },
  ];

  for (const { name, setUp } of CASES) {
    test(name, async ({ app: { page } }) => {
      await setUp(page);
      await expectFirstBackLeaves(page);
    });
  }
});

/** The one screen on view once things have settled, or that the page has left the app. */
async function whereNow(page: Page): Promise<string> {
  if (page.url() === BEFORE_THE_APP) return 'left the app';
  return (await screensShown(page)).join(' + ');
}

const BURSTS: { name: string; fire: (page: Page) => Promise<unknown> }[] = [
  {
    name: 'two history.back() in one task',
    fire: (page) =>
      page.evaluate(() => {
        history.back();
        history.back();
      }),
  },
  {
    name: 'three history.back() in one task',
    fire: (page) =>
      page.evaluate(() => {
        history.back();
        history.back();
        history.back();
      }),
  },
  { name: 'two Backs of the browser at once', fire: (page) => Promise.all([page.goBack(), page.goBack()]) },
  { name: 'three Backs of the browser at once', fire: (page) => Promise.all([page.goBack(), page.goBack(), page.goBack()]) },
];

// A burst left the page about one time in five: a few rounds each make a miss plain.
const ROUNDS = 8;

test.describe('a burst of Backs on the player never leaves the app', () => {
  for (const { name, fire } of BURSTS) {
    test(name, async ({ app: { page } }) => {
      test.setTimeout(120_000);
      await toHome(page);
      let on = 'home';
      for (let round = 0; round < ROUNDS; round++) {
        if (on === 'home') {
          await page.getByTestId('tile-nota').click();
          await settledOn(page, 'menu');
        }
        await page.getByTestId('sound-row-3').click();
        await settledOn(page, 'player');
        // A burst that leaves the page ends its scripts: that is the failure looked for below.
        await fire(page).catch(() => {});
        await expect
          .poll(() => whereNow(page).catch(() => 'between pages'), { message: `round ${round + 1}: settled in the app` })
          .toMatch(/^(menu|home)$/);
        on = await whereNow(page);
        await settledOn(page, on as 'menu' | 'home');
      }
      // No entry of the app is left over: from home, the first Back leaves.
      if (on === 'menu') {
        await page.goBack();
        await settledOn(page, 'home');
      }
      await expectFirstBackLeaves(page);
    });
  }
});

/** From now on, notes every screen that comes into the document; the returned function reads them. */
async function watchScreens(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((ids) => {
    const seen: string[] = [];
    (window as unknown as { __arrivals: string[] }).__arrivals = seen;
    const known = new WeakSet<Element>(document.querySelectorAll('[data-testid]'));
    const selector = ids.map((id) => `[data-testid="${id}"]`).join(', ');
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          for (const screen of [node, ...Array.from(node.querySelectorAll(selector))]) {
            if (!screen.matches(selector) || known.has(screen)) continue;
            known.add(screen);
            seen.push(screen.getAttribute('data-testid')!);
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, [...SCREENS]);
  return () => page.evaluate(() => (window as unknown as { __arrivals: string[] }).__arrivals);
}

/** The index of the tab's current history entry. */
const entryIndex = (page: Page) => page.evaluate(() => window.navigation.currentEntry?.index ?? -1);

/** Presses the browser's Forward `count` times, `gapMs` apart, each without waiting for the one before. */
async function pressForward(page: Page, count: number, gapMs: number): Promise<void> {
  const presses: Promise<unknown>[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0 && gapMs > 0) await new Promise((done) => setTimeout(done, gapMs));
    presses.push(page.goForward({ waitUntil: 'commit' }).catch(() => {}));
  }
  await Promise.all(presses);
}

/** Home, reached by the browser's Back from the screen `setUp` opened. */
const homeByBackFrom = (setUp: (page: Page) => Promise<void>, backs: number) => async (page: Page) => {
  await setUp(page);
  for (let i = 0; i < backs; i++) await page.goBack();
  await settledOn(page, 'home');
};

const toOthersPage = (page: Page) => toOthers(page);
const toPlayerPage = (page: Page) => toPlayer(page, 2);

const FORWARD_ON_HOME: { name: string; setUp: (page: Page) => Promise<void>; count?: number; gapMs?: number }[] = [
  { name: 'reached by Back from the list', setUp: homeByBackFrom(toMenu, 1) },
  { name: 'reached by Back from the other apps', setUp: homeByBackFrom(toOthersPage, 1) },
  { name: 'reached by Back from the player and the list', setUp: homeByBackFrom(toPlayerPage, 2) },
  ...[0, 5, 50].map((gapMs) => ({
    name: `reached by Back from the player and the list, three Forwards ${gapMs} ms apart`,
    setUp: homeByBackFrom(toPlayerPage, 2),
    count: 3,
    gapMs,
  })),
  ...(
    [
      ['the sound list', toMenu],
      ['the other-apps screen', toOthersPage],
      ['the player', toPlayerPage],
    ] as const
  ).map(([where, open]) => ({
    name: `after a reload on ${where}`,
    setUp: async (page: Page) => {
      await open(page);
      await reloaded(page);
    },
  })),
];

// Forward in the desktop browser and in a phone's (touch, mobile viewport): a mouse's side button
// or an edge swipe.
for (const phone of [false, true]) {
  test.describe(`Forward never leaves the app nor brings a screen${phone ? ', in a phone browser' : ''}`, () => {
    if (phone) test.use({ isMobile: true, hasTouch: true });

    for (const { name, setUp, count = 1, gapMs = 0 } of FORWARD_ON_HOME) {
      test(`on home ${name}`, async ({ app: { page } }) => {
        await setUp(page);
        const base = await entryIndex(page);
        const arrivals = await watchScreens(page);
        await pressForward(page, count, gapMs);
        await expect.poll(() => whereNow(page).catch(() => 'between pages'), { message: 'still in the app' }).toBe('home');
        await expect.poll(() => entryIndex(page), { message: 'back on the entry Forward left' }).toBe(base);
        await settledOn(page, 'home');
        expect(await arrivals(), 'screens that came after Forward').toEqual([]);
        // Home's Back is the phone's: it leaves at once.
        await expectFirstBackLeaves(page);
      });
    }

    test('on the sound list reached by Back from the player', async ({ app: { page } }) => {
      await toHome(page);
      const base = await entryIndex(page);
      await toPlayer(page, 2);
      await page.goBack();
      await settledOn(page, 'menu');
      const arrivals = await watchScreens(page);
      await pressForward(page, 1, 0);
      await settledOn(page, 'menu');
      expect(await arrivals(), 'screens that came after Forward').toEqual([]);
      // Back goes on as if Forward had not been pressed.
      await page.goBack();
      await settledOn(page, 'home');
      await expect.poll(() => entryIndex(page), { message: 'on the entry home started on' }).toBe(base);
      await expectFirstBackLeaves(page);
    });
  });
}

// Chromium's Back button (and its key) skips every entry of a page that added one without a user
// activation since the last Back; Playwright's goBack and history.back() never skip. So this
// presses the key itself, in a headed Chromium on a virtual display.
test.describe("the browser's own Back key, pressed twice on the player, then its Forward key", () => {
  // The gap between the two presses; quick ones used to leave the app about one time in two.
  const GAPS_MS = [0, 100, 250, 500];
  const ROUNDS = 2;

  test('lands on the sound list and then on home, however short the gap; Forward stays on home; the next Back leaves', async ({
    baseURL,
  }) => {
    const missing = missingTools();
    if (missing.length > 0) {
      expect(process.env.CI, `Xvfb and xdotool are needed under CI; missing: ${missing.join(', ')}`).not.toBe('true');
      console.error(`!! BACK KEY TEST SKIPPED: no ${missing.join(' or ')} (on Debian: apt-get install -y xvfb xdotool)`);
      test.skip(true, `no ${missing.join(' or ')}`);
    }
    test.setTimeout(60_000 + GAPS_MS.length * ROUNDS * 30_000);
    const headed = await headedChromium();
    try {
      // One window throughout, so the key presses cannot go to another.
      const context = await headed.browser.newContext({ baseURL, viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      const errors = await watchErrors(context, page);
      for (const gapMs of GAPS_MS) {
        for (let round = 1; round <= ROUNDS; round++) {
          await page.goto(BEFORE_THE_APP);
          await page.goto('/');
          await toHome(page);
          const base = await entryIndex(page);
          await toPlayer(page, 3);
          const arrivals = await watchScreens(page);
          const attempt = `${gapMs} ms apart, round ${round}`;
          headed.press('alt+Left');
          // The gap is the input under test, not a wait for an outcome.
          if (gapMs > 0) await new Promise((done) => setTimeout(done, gapMs));
          headed.press('alt+Left');
          await expect
            .poll(() => whereNow(page).catch(() => 'between pages'), { message: `${attempt}: settled on home` })
            .toBe('home');
          await settledOn(page, 'home');
          expect(await arrivals(), `${attempt}: the screens that came`).toEqual(['menu', 'home']);
          // The Forward key lands on an entry the Backs left, and home goes down to its own again.
          await page.evaluate(() => {
            const w = window as unknown as { __landings: number };
            w.__landings = 0;
            addEventListener('popstate', () => w.__landings++);
          });
          headed.press('alt+Right');
          await expect
            .poll(() => page.evaluate(() => (window as unknown as { __landings: number }).__landings), { message: `${attempt}: Forward landed` })
            .toBeGreaterThanOrEqual(2);
          await expect.poll(() => entryIndex(page), { message: `${attempt}: back on home's entry` }).toBe(base);
          await settledOn(page, 'home');
          expect(await arrivals(), `${attempt}: the screens that came`).toEqual(['menu', 'home']);
          headed.press('alt+Left');
          await page.waitForURL(BEFORE_THE_APP, { timeout: 10_000 });
          expect(errors, `${attempt}: no page error, console error or unhandled rejection`).toEqual([]);
        }
      }
    } finally {
      await headed.close();
    }
  });
});
