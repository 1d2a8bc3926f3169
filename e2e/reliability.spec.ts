/*
 * Browser tests that put the app through awkward use: Back pressed twice in quick succession,
 * double taps, a sound file that fails to load, a reduced-motion preference, font requests and a
 * collapsing list header. The tests that navigate bring the page to a screen with a fixture
 * helper, act on it, then wait on a settled screen, playback progress or a polled value before
 * asserting. That wait comes first because presses return before the transitions they start have
 * ended. Outcomes are read from the page itself: its address, its playing sounds, its
 * `data-picture` attribute and its element boxes.
 */
import type { Page } from '@playwright/test';
import { expect, playing, playingPast, screensShown, settledOn, test, toHome, toMenu, toPlayer, watchFlights, wheel } from './fixtures';

/** Fires the browser's Back twice in the same task, as two quick presses do. */
async function backTwice(page: Page) {
  // The second Back is queued 30 ms after the first and `evaluate` returns without waiting for it,
  // so a caller has to wait for the final screen before it asserts.
  await page.evaluate(() => {
    history.back();
    setTimeout(() => history.back(), 30);
  });
}

test.describe('Back, however fast', () => {
  test('two quick presses on the player go to the list and then home, never out of the app', async ({ app: { page } }) => {
    await toPlayer(page, 3);
    const url = page.url();
    await backTwice(page);
    await settledOn(page, 'home');
    // The address has to match the one seen on the player, so a Back that ran past home to an
    // earlier history entry would show here.
    expect(page.url()).toBe(url);
    expect(await playing(page)).toEqual([]);
  });
});

test.describe('quick taps', () => {
  test('a row tapped twice opens one player, and Play on it plays one sound', async ({ app: { page } }) => {
    await toMenu(page);
    await page.getByTestId('sound-row-4').dblclick();
    await settledOn(page, 'player');
    await page.getByLabel('Play', { exact: true }).click();
    // Long enough into the sound, by its own clock, for a second player to have started too.
    await playingPast(page, 0.3);
    expect(await playing(page)).toHaveLength(1);
  });

  test('"Sonraki" tapped twice at once moves one sound on', async ({ app: { page } }) => {
    await toPlayer(page, 5);
    await page.getByLabel('Sonraki', { exact: true }).dblclick();
    await settledOn(page, 'player');
    // Starting from sound 5, one move gives title 6; if both taps counted, the title would be that
    // of sound 7.
    await expect(page.getByTestId('player-title')).toHaveText('6. Velvora Zil Sesi');
  });
});

test.describe('a sound that cannot be loaded', () => {
  test('leaves the player in its playing state, pictures changing, with no page error or unhandled rejection', async ({ app }) => {
    const { page, errors } = app;
    // Registered before the player opens, so that a request for the file made while the screen
    // loads is caught too.
    await page.route('**/voice/a7.*', (route) => route.fulfill({ status: 404, body: '' }));
    await toPlayer(page, 7);
    await page.getByLabel('Play', { exact: true }).click();
    await expect(page.getByTestId('icon-pause')).toHaveCount(1);
    // The picture still changes: the screen does not watch the player.
    const shown = page.getByTestId('player-picture').locator('[data-picture]');
    const first = await shown.getAttribute('data-picture');
    await expect.poll(() => shown.getAttribute('data-picture')).not.toBe(first);
    // The browser itself logs the failed download; nothing else may reach the page.
    const own = errors.filter((e) => !/Failed to load resource: the server responded with a status of 404/.test(e));
    // Edits the array in place, so whatever else holds `app.errors` sees the expected 404 line
    // gone and any other error still there.
    errors.splice(0, errors.length, ...own);
  });
});

test.describe('with reduced motion', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('the tile picture does not fly, and the player shows at most three pictures a second', async ({ app: { page } }) => {
    await toHome(page);
    // Watching starts before the tap, since a flight could otherwise begin and end unseen.
    const flights = await watchFlights(page);
    await page.getByTestId('tile-nota').click();
    await settledOn(page, 'menu');
    expect(await flights()).toEqual([]);
    await page.getByTestId('sound-row-2').click();
    await settledOn(page, 'player');
    await page.getByLabel('Play', { exact: true }).click();
    // The times of the next five changes of the shown picture.
    const changes = await page.getByTestId('player-picture').evaluate(
      (area) =>
        new Promise<number[]>((resolve) => {
          const times: number[] = [];
          const shown = () => area.querySelector('[data-picture]')?.getAttribute('data-picture');
          let last = shown();
          const observer = new MutationObserver(() => {
            const now = shown();
            // An observer callback also runs when the attribute is written again with the same
            // value; only a different picture counts as a change.
            if (now === last) return;
            last = now;
            times.push(performance.now());
            if (times.length === 5) {
              observer.disconnect();
              resolve(times);
            }
          });
          observer.observe(area, { attributes: true, attributeFilter: ['data-picture'], subtree: true });
        }),
    );
    // At most three changes in any second.
    for (let i = 3; i < changes.length; i++) expect(changes[i] - changes[i - 3]).toBeGreaterThanOrEqual(990);
  });
});

test.describe('the page', () => {
  test('is in Turkish and loads no icon font on the way through every screen', async ({ app: { page } }) => {
    const fonts: string[] = [];
    page.on('request', (r) => {
      // Checks the address as well as the resource type, so a font file fetched by script as plain
      // data is caught too.
      if (r.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) fonts.push(r.url());
    });
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
    await toPlayer(page, 1);
    await page.goBack();
    await settledOn(page, 'menu');
    await page.goBack();
    await settledOn(page, 'home');
    await page.getByTestId('tile-diger').click();
    await settledOn(page, 'others');
    expect(fonts).toEqual([]);
  });
});

test.describe('the list header', () => {
  test('lets its background lag behind as it collapses (parallax)', async ({ app: { page } }) => {
    await toMenu(page);
    const top = async () => (await page.getByTestId('header-filter').boundingBox())!.y;
    // Returns the whole box, of which only `y` is used: the header collapses by moving up, so its
    // travel is the drop in `y`.
    const height = async () => (await page.getByTestId('collapsing-header').boundingBox())!;
    const before = { filter: await top(), header: await height() };
    await wheel(page, 30);
    await expect.poll(async () => (await height()).y).toBeLessThan(before.header.y);
    const shrink = before.header.y - (await height()).y;
    const moved = before.filter - (await top());
    // The panel moves up, but less than the header does.
    expect(moved).toBeGreaterThan(0);
    // If the header rises 30 px, the filter panel has to rise by more than 0 and less than 30;
    // equal travel would mean no parallax.
    expect(moved).toBeLessThan(shrink);
    expect(await screensShown(page)).toEqual(['menu']);
  });
});
