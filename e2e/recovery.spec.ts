// Failures the user can recover from: a sound that could not be loaded plays once the network is
// back, and an app whose script does not arrive says so and offers to try again.
import type { Page, Route } from '@playwright/test';
import { audios, collectErrors, expect, installProbes, playingPast, settledOn, test, toPlayer } from './fixtures';

const play = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });

test.describe('a sound that failed to load', () => {
  test('plays on the next Play once the network is back, from a fresh audio element', async ({ app }) => {
    const { page, context, errors } = app;
    await toPlayer(page, 7);
    await context.setOffline(true);
    await play(page).click();
    await expect(page.getByTestId('icon-pause')).toHaveCount(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios[0]?.error?.code ?? 0), {
        message: 'the sound failed to load',
      })
      .toBeGreaterThan(0);

    await context.setOffline(false);
    await play(page).click();
    await expect(page.getByTestId('icon-play-arrow')).toHaveCount(1);
    await play(page).click();
    await playingPast(page, 0.2);
    const all = await audios(page);
    expect(all).toHaveLength(2);
    expect(all[1].src).toMatch(/a7\.[0-9a-f]*\.?mp3/);
    // The browser logs the download that failed offline; nothing else may reach the page.
    const own = errors.filter((e) => !/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(e));
    errors.splice(0, errors.length, ...own);
  });
});

test.describe('a sound whose download stalls', () => {
  test('counts as failed once it has made no progress for a while: the next Play asks again and plays', async ({ app }) => {
    const { page } = app;
    // The page's clock, so "a while" passes without the test waiting for it.
    await page.clock.install();
    const held: Route[] = [];
    await page.route('**/voice/a7.*', (route) => {
      // The server holds the first request without sending a byte; it answers later ones.
      if (held.length === 0) held.push(route);
      else {
        held.push(route);
        void route.continue();
      }
    });
    await toPlayer(page, 7);
    await play(page).click();
    await expect(page.getByTestId('icon-pause')).toHaveCount(1);
    await expect.poll(() => held.length, { message: 'the sound was asked for' }).toBe(1);
    await play(page).click();
    await play(page).click();
    expect(held, 'a press soon after asks no second time').toHaveLength(1);

    await page.clock.fastForward(60_000);
    await play(page).click();
    await expect(page.getByTestId('icon-play-arrow')).toHaveCount(1);
    await play(page).click();
    await expect.poll(() => held.length, { message: 'the next Play asked again' }).toBe(2);
    await playingPast(page, 0.2);
    await held[0].abort().catch(() => {});
  });
});

const MESSAGE = 'Uygulama açılamadı. İnternet bağlantınızı kontrol edip yeniden deneyin.';
const SCRIPTS = '**/_expo/static/js/**';

test.describe('an app that cannot start', () => {
  let errors: string[];
  test.beforeEach(async ({ page, context }) => {
    errors = [];
    await installProbes(context, (text) => errors.push(text));
    collectErrors(page, (text) => errors.push(text));
  });
  test.afterEach(() => {
    // The script's download fails on purpose; nothing else may go wrong.
    expect(errors.filter((e) => !/Failed to load resource: net::ERR_FAILED/.test(e))).toEqual([]);
  });

  test('whose script fails to load says so in Turkish, and "Yeniden dene" starts it once the script comes', async ({
    page,
  }) => {
    await page.route(SCRIPTS, (route) => route.abort());
    await page.goto('/');
    await expect(page.getByText(MESSAGE, { exact: true })).toBeVisible();
    const retry = page.getByRole('button', { name: 'Yeniden dene', exact: true });
    await expect(retry).toBeInViewport({ ratio: 1 });
    await page.unroute(SCRIPTS);
    await retry.click();
    await settledOn(page, 'home');
    await expect(page.getByText(MESSAGE, { exact: true })).toBeHidden();
  });

  test('that has not started after 20 s says so, and takes the message back when it starts after all', async ({ page }) => {
    const held: Route[] = [];
    await page.clock.install();
    await page.route(SCRIPTS, (route) => {
      held.push(route);
    });
    // The page's own scripts have run once its parsing is done; the app's waits for its download.
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => page.evaluate(() => document.readyState)).not.toBe('loading');
    const message = page.getByText(MESSAGE, { exact: true });
    await page.clock.runFor(19_000);
    await expect(message).toBeHidden();
    await page.clock.runFor(1_500);
    await expect(message).toBeVisible();
    await expect(page.getByRole('button', { name: 'Yeniden dene', exact: true })).toBeVisible();

    expect(held).toHaveLength(1);
    await held[0].continue();
    await settledOn(page, 'home');
    await expect(message).toBeHidden();
  });
});
