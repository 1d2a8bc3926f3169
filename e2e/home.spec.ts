/*
 * Loads the app in a browser and checks its start-up and its home screen: what is drawn, when it
 * appears, and what the browser fetched on the way. The start-up tests that need exact moments
 * install an observer with addInitScript before goto, since one added after the load could miss
 * the first elements. The observer leaves its findings on a window property, which the test reads
 * back with page.evaluate once home has settled. Tests that take `page` open the address
 * themselves; those that take `app` begin at toHome.
 */
import { box, expect, fontSizeOf, settledOn, test, toHome } from './fixtures';

test.describe('start-up', () => {
  test('shows the splash over the whole window, then home after two seconds', async ({ page }) => {
    // Read in the page as it happens, on its own clock: when the splash and home first came into
    // the document, and what the splash looked like as home arrived.
    await page.addInitScript(() => {
      // NaN stands for "not seen yet". If the splash never appears, the difference below is NaN as
      // well, and both of its range checks fail.
      const start = { splashAt: NaN, homeAt: NaN, splashBox: null as DOMRectReadOnly | null, pictureShown: false };
      (window as unknown as { __start: typeof start }).__start = start;
      const observer = new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="splash"]');
        if (splash && Number.isNaN(start.splashAt)) start.splashAt = performance.now();
        // The splash is looked up before this return, so its first appearance is timed even though
        // home is still absent.
        if (!document.querySelector('[data-testid="home"]')) return;
        observer.disconnect();
        start.homeAt = performance.now();
        const picture = splash?.querySelector('img');
        // Measured at this moment because the splash leaves the document afterwards. If it had
        // already gone, the null would fail the box check.
        start.splashBox = splash ? splash.getBoundingClientRect().toJSON() : null;
        // `complete` is also true for a picture that failed to load; only a natural width above 0
        // shows that it was decoded.
        start.pictureShown = !!picture && picture.complete && picture.naturalWidth > 0;
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await settledOn(page, 'home');
    const start = await page.evaluate(
      () => (window as unknown as { __start: { splashAt: number; homeAt: number; splashBox: object; pictureShown: boolean } }).__start,
    );
    expect(start.splashBox).toMatchObject({ x: 0, y: 0, width: 360, height: 640 });
    // splashAt is read when the observer runs, slightly after the splash was inserted. A
    // two-second timer begun 5 ms before that reading gives 1995, which the lower bound still
    // accepts.
    expect(start.pictureShown).toBe(true);
    // The splash delay is a two-second timer: never shorter; a busy machine may only make it later.
    expect(start.homeAt - start.splashAt).toBeGreaterThanOrEqual(1990);
    expect(start.homeAt - start.splashAt).toBeLessThan(5000);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page).toHaveTitle('Velvora Zil Sesleri');
  });

  test("loads home's pictures during the splash, so home arrives with them drawn", async ({ page }) => {
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="home"]')) return;
        observer.disconnect();
        (window as unknown as { __homeAt: number }).__homeAt = performance.now();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await settledOn(page, 'home');
    const loads = await page.evaluate(() => {
      const homeAt = (window as unknown as { __homeAt: number }).__homeAt;
      const shown = [...document.querySelectorAll<HTMLImageElement>('[data-testid="home"] img')].map((img) => img.src);
      return shown.map((src) => {
        // Resource entries are listed under absolute addresses, which is what the `src` property
        // returns. A picture with no entry counts as not loaded in time.
        const [first] = performance.getEntriesByName(src, 'resource') as PerformanceResourceTiming[];
        return { src, loadedBeforeHome: first !== undefined && first.responseEnd < homeAt };
      });
    });
    // The big picture and the two tiles' pictures.
    expect(loads).toHaveLength(3);
    // Expecting the load's own `src` changes nothing in the outcome, but a failure then names the
    // picture.
    for (const load of loads) expect(load).toEqual({ src: load.src, loadedBeforeHome: true });
  });
});

test.describe('the page itself', () => {
  test("paints the splash picture before the app's script has run", async ({ page }) => {
    // Set before goto, so the scripts under this path never arrive and whatever is drawn comes
    // without them.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    const picture = page.locator('#page-splash img');
    // Gives false until the picture is complete, then its natural width, so the poll goes on until
    // a 360 px wide file has loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(360);
    expect(await page.locator('#page-splash').boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 640 });
  });
});

test.describe('what the browser measures of the start', () => {
  test("downloads the app's script once, although the page's loader fetches it before it runs it", async ({ page }) => {
    await page.goto('/');
    await settledOn(page, 'home');
    const loads = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(entry.name))
        .map((entry) => ({ transferred: entry.transferSize > 0 })),
    );
    // The fetch that watches the download, then the script from the browser's cache: no second
    // request, not even one answered with 304.
    expect(loads).toEqual([{ transferred: true }, { transferred: false }]);
  });

  test("home's picture is the page's largest contentful paint, although home fades in", async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __lcp: string[] }).__lcp = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push((entry as PerformanceEntry & { url: string }).url);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto('/');
    await settledOn(page, 'home');
    // The browser reports a candidate once it has painted it; the page gets no input that would end the measure.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp.at(-1) ?? ''))
      .toMatch(/\/back\.[0-9a-f]+\.webp$/);
  });
});

test.describe('home screen at 360 × 640', () => {
  test('lays out the picture, the title and two equal tiles in design units', async ({ app: { page } }) => {
    await toHome(page);
    const picture = await box(page, 'home-picture');
    expect(picture.width).toBe(360);
    // With 0 digits the height may differ by less than 0.5 px; with 1 digit, as for the font sizes
    // below, by less than 0.05.
    expect(picture.height).toBeCloseTo(411.4, 0);

    const title = page.getByTestId('home-title');
    await expect(title).toHaveText('Velvora Zil Sesleri');
    expect(await fontSizeOf(title)).toBeCloseTo(33.6, 1);
    await expect(title).toHaveCSS('color', 'rgb(255, 152, 0)');

    const left = await box(page, 'tile-nota');
    const right = await box(page, 'tile-diger');
    expect(left.width).toBeCloseTo(right.width, 1);
    expect(left.height).toBeLessThanOrEqual(132.6);
    expect(right.height).toBeLessThanOrEqual(132.6);
    expect(left.x).toBeLessThan(right.x);
    // The lower block ends at the bottom edge: tiles stay inside the window.
    expect(left.y + left.height).toBeLessThanOrEqual(640);

    // The match must be exact: "Zil Sesleri" is also part of the title "Velvora Zil Sesleri".
    for (const label of ['Zil Sesleri', 'Diğerleri']) {
      expect(await fontSizeOf(page.getByText(label, { exact: true }))).toBeCloseTo(19.2, 1);
    }
  });

  for (const [tile, target] of [
    ['tile-nota', 'menu'],
    ['tile-diger', 'others'],
  ] as const) {
    test(`${tile} replaces home with ${target}; Back brings a fresh home without the splash`, async ({ app: { page } }) => {
      await toHome(page);
      await page.getByTestId(tile).click();
      await settledOn(page, target);
      // A count of 0 means home has left the document, not merely been hidden, so the home that
      // Back shows is a new one.
      await expect(page.getByTestId('home')).toHaveCount(0);

      await page.goBack();
      await settledOn(page, 'home');
      await expect(page.getByTestId(target)).toHaveCount(0);
      await expect(page.getByTestId('splash')).toHaveCount(0);
      // Still inside the app.
      expect(page.url()).toContain('127.0.0.1');
    });
  }
});
