// Failures the user can recover from: a sound that could not be loaded plays once the network is
// back, and an app whose script does not arrive says so and offers to try again.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { audios, expect, playingPast, settledOn, test, toMenu, toPlayer, watchErrors } from './fixtures';
import { slowLine, type Line } from './line';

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

test.describe('pictures that failed offline', () => {
  /** Whether the player's shown picture has been loaded and decoded. */
  const shownDrawn = (page: Page) =>
    page
      .getByTestId('player-picture')
      .locator('[data-picture] img')
      .evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));

  test('load again once the network is back: a player opened offline shows its picture', async ({ app }) => {
    const { page, context, errors } = app;
    await toMenu(page);
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', (r) => /\/a1\.[0-9a-f]+(@[23]x)?\.webp$/.test(r.url()));
    await page.getByTestId('sound-row-3').click();
    await settledOn(page, 'player');
    await failed;
    expect(await shownDrawn(page)).toBe(false);

    await context.setOffline(false);
    await expect.poll(() => shownDrawn(page), { message: 'the shown picture is drawn', timeout: 15_000 }).toBe(true);
    // The pictures the player switches to load as well.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() =>
        page
          .getByTestId('player-picture')
          .locator('img')
          .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBe(10);
    // The browser logs the downloads that failed offline; nothing else may reach the page.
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

test.describe('a sound whose download stalls while it plays', () => {
  let errors: string[];
  let line: Line;
  test.beforeEach(async ({ page, context, baseURL }) => {
    errors = await watchErrors(context, page);
    // Where each audio element was when it first played.
    await context.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (this.dataset.startedAt === undefined) {
          this.dataset.startedAt = '';
          this.addEventListener('playing', () => (this.dataset.startedAt ||= String(this.currentTime)), { once: true });
        }
        return play.call(this);
      };
    });
    line = await slowLine(`${baseURL}/`, /\/voice\/a7\./);
  });
  test.afterEach(async () => {
    await line.close();
    expect(errors).toEqual([]);
  });

  test('goes on where it had stopped when Play asks for it afresh', async ({ page }) => {
    await page.clock.install();
    await page.goto(line.url);
    await toPlayer(page, 7);
    await play(page).click();
    // The server sends about 2 s of the sound and falls silent.
    const first = await line.held(0);
    await first.send(40_000);
    await playingPast(page, 1);
    let reached = 0;
    await expect
      .poll(
        async () => {
          const before = (await audios(page))[0].currentTime;
          await page.waitForTimeout(300);
          reached = (await audios(page))[0].currentTime;
          return reached > 1 && reached === before;
        },
        { message: 'the sound stopped where its data ran out', timeout: 20_000 },
      )
      .toBe(true);
    await play(page).click();
    await expect(page.getByTestId('icon-play-arrow')).toHaveCount(1);

    // A while later the line is good again; every request from now on is answered in full.
    await page.clock.fastForward(60_000);
    let answering = true;
    void (async () => {
      for (let i = 1; answering; i++) await (await line.held(i, 60_000)).finish();
    })().catch(() => {});
    await play(page).click();
    await expect.poll(async () => (await audios(page)).length, { message: 'a fresh audio element' }).toBe(2);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios[1].dataset.startedAt), {
        message: 'the fresh element started playing',
      })
      .toBeTruthy();
    const startedAt = Number(await page.evaluate(() => (window as unknown as { __audios: HTMLMediaElement[] }).__audios[1].dataset.startedAt));
    expect(startedAt).toBeGreaterThanOrEqual(reached - 0.3);
    expect(startedAt).toBeLessThan(reached + 1);
    const playing = (await audios(page)).filter((a) => !a.paused);
    expect(playing).toHaveLength(1);
    answering = false;
  });
});

const MESSAGE = 'Uygulama açılamadı. İnternet bağlantınızı kontrol edip yeniden deneyin.';
const SCRIPTS = '**/_expo/static/js/**';

interface Seen {
  /** The failure message has shown, however briefly. */
  message: boolean;
  /** A picture that failed to load was on view a frame later: the browser's broken-picture sign. */
  brokenPicture: boolean;
}

/** From the page's first script on, notes what shows however briefly; `seen` reads it. */
async function watchPage(context: BrowserContext): Promise<(page: Page) => Promise<Seen>> {
  await context.addInitScript(() => {
    const seen: Seen = { message: false, brokenPicture: false };
    (window as unknown as { __seen: Seen }).__seen = seen;
    new MutationObserver(() => {
      const box = document.getElementById('page-failed');
      if (box && !box.hidden) seen.message = true;
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
    window.addEventListener(
      'error',
      (event) => {
        const img = event.target;
        if (!(img instanceof HTMLImageElement)) return;
        requestAnimationFrame(() => {
          // The picture's own element, not one drawn transparent over a box (the app's pictures).
          if (img.isConnected && img.checkVisibility({ opacityProperty: true, visibilityProperty: true })) seen.brokenPicture = true;
        });
      },
      true,
    );
  });
  return (page) => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
}

test.describe('a slow line', () => {
  let errors: string[];
  let line: Line;
  test.beforeEach(async ({ page, context, baseURL }) => {
    errors = await watchErrors(context, page);
    line = await slowLine(`${baseURL}/`, /^\/_expo\/static\/js\//);
  });
  test.afterEach(async () => {
    await line.close();
    expect(errors).toEqual([]);
  });

  test('that brings the script over 50 s, a little at a time, starts the app without the failure message', async ({ page, context }) => {
    const seen = await watchPage(context);
    // The page's clock: 50 s pass without the test waiting for them.
    await page.clock.install();
    await page.goto(line.url, { waitUntil: 'commit' });
    const script = await line.held(0);
    const part = Math.ceil(script.total / 10);
    for (let i = 0; i < 10; i++) {
      await script.send(part);
      await page.clock.runFor(5_000);
    }
    await script.finish();
    await settledOn(page, 'home');
    expect((await seen(page)).message, 'the failure message showed while the script was arriving').toBe(false);
    expect(line.requests.filter((p) => p === '/')).toHaveLength(1);
  });

  test('that stops bringing the script says so; "Yeniden dene" asks again and keeps the first download, which may resume', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto(line.url, { waitUntil: 'commit' });
    const first = await line.held(0);
    await first.send(Math.ceil(first.total / 3));
    const message = page.getByText(MESSAGE, { exact: true });
    // Until the page has gone a while without data, however long it took to read the part.
    await expect
      .poll(async () => {
        await page.clock.runFor(5_000);
        return message.isVisible();
      })
      .toBe(true);
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
    await page.getByRole('button', { name: 'Yeniden dene', exact: true }).click();
    await expect(message).toBeHidden();
    const second = await line.held(1);
    expect(second.path).toBe(first.path);
    // The first download comes through after all: the app starts from it, on the same page.
    await first.finish();
    await settledOn(page, 'home');
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
    expect(line.requests.filter((p) => p === '/')).toHaveLength(1);
  });
});

/**
 * Fails each test of the block on any page error but the failed downloads its tests cause on
 * purpose; a test drops the other errors it causes itself.
 */
function failedDownloadsOnly(): { drop(pattern: RegExp): void } {
  let errors: string[] = [];
  test.beforeEach(async ({ page, context }) => {
    errors = await watchErrors(context, page);
  });
  test.afterEach(() => {
    expect(errors.filter((e) => !/Failed to load resource: net::ERR_FAILED/.test(e))).toEqual([]);
  });
  return { drop: (pattern) => void (errors = errors.filter((e) => !pattern.test(e))) };
}

test.describe('an app that cannot start', () => {
  const errors = failedDownloadsOnly();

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

  test('whose script download brings nothing for 20 s says so, and takes the message back when it starts after all', async ({ page }) => {
    const held: Route[] = [];
    await page.clock.install();
    // The first download is held; the page then runs the script from its address, which comes.
    await page.route(SCRIPTS, (route) => {
      if (held.length === 0) held.push(route);
      else void route.continue();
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

  test('whose splash picture does not come raises no alarm and shows no broken picture, and starts', async ({ page, context }) => {
    const seen = await watchPage(context);
    await page.route('**/gecis*', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await settledOn(page, 'home');
    // The browser logs the missing picture itself.
    errors.drop(/Failed to load resource: the server responded with a status of 404/);
    expect(await seen(page)).toEqual({ message: false, brokenPicture: false });
  });
});

test.describe('the screens after home, whose script comes after home', () => {
  // The export names the script after the module the app loads them from.
  const LATER = '**/_expo/static/js/web/laterScreens-*.js';
  failedDownloadsOnly();

  test('when it fails to load, home shows the page\'s message; "Yeniden dene" asks again, and once it comes the list opens', async ({
    page,
  }) => {
    let asked = 0;
    await page.route(LATER, (route) => {
      asked += 1;
      return route.abort();
    });
    await page.goto('/');
    await settledOn(page, 'home');
    const message = page.getByText(MESSAGE, { exact: true });
    await expect(message).toBeVisible();
    const retry = page.getByRole('button', { name: 'Yeniden dene', exact: true });
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));

    // Still failing: asked again, and said again.
    await retry.click();
    await expect.poll(() => asked).toBe(2);
    await expect(message).toBeVisible();

    await page.unroute(LATER);
    await retry.click();
    await expect(message).toBeHidden();
    await page.getByTestId('tile-nota').click();
    await settledOn(page, 'menu');
    // Recovered in place: the page was not loaded again.
    expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
  });

  test('a tile pressed while it is on its way opens its screen once it has come', async ({ page }) => {
    const held: Route[] = [];
    await page.route(LATER, (route) => {
      held.push(route);
    });
    await page.goto('/');
    await settledOn(page, 'home');
    await expect.poll(() => held.length, { message: 'the script was asked for after home' }).toBe(1);
    await page.getByTestId('tile-diger').click();
    // Home waits, inert, as it does through any replacement.
    await expect(page.getByTestId('home')).toHaveCount(1);
    await expect(page.getByTestId('others')).toHaveCount(0);
    await held[0].continue();
    await settledOn(page, 'others');
    expect(held).toHaveLength(1);
    await page.goBack();
    await settledOn(page, 'home');
  });
});
