// The browser's Back is the phone's back action: on a screen without a back hook (the splash,
// home) it leaves the app at the first press, whatever the history holds; on a screen with one,
// no burst of Backs leaves the app.
import type { Page } from '@playwright/test';
import { expect, screensShown, settledOn, test, toHome, toMenu, toPlayer } from './fixtures';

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
