// Hosts that allow the page only some kinds of script and style (a Content-Security-Policy header):
// the app starts and works under each as with none, and when its script cannot come the message
// shows and "Yeniden dene" starts it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, playingPast, settledOn, test, watchErrors } from './fixtures';

const ROOT = path.join(__dirname, '..');

/**
 * A running server: `url` ends in a slash, and `close` resolves once the process has exited.
 */
interface Host {
  url: string;
  close: () => Promise<void>;
}

/** The export served as the tests' own server serves it, with `csp` as its policy header. */
async function serve(csp: string | null): Promise<Host> {
  // Port 0 leaves the choice of a free port to the system, so the real address has to be read from
  // what the server prints.
  const args = [path.join(ROOT, 'scripts', 'serve.mjs'), path.join(ROOT, 'dist'), '--port', '0'];
  if (csp) args.push('--header', `Content-Security-Policy: ${csp}`);
  // Stdout is piped because the address is read from it; stderr goes straight to the test run's
  // own output.
  const server = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = out.match(/http:\/\/127\.0\.0\.1:\d+\//)?.[0];
      if (found) resolve(found);
    });
    // Once the address has resolved the promise, this rejection has no effect, so the exit that
    // `close` causes later is no error.
    server.once('exit', (code) => reject(new Error(`the server exited (${code}) before serving`)));
  });
  return {
    url,
    close: async () => {
      // The listener is attached before the kill, so the exit cannot slip by unheard.
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill();
      await exited;
    },
  };
}
const MESSAGE = 'Uygulama açılamadı. İnternet bağlantınızı kontrol edip yeniden deneyin.';
/**
 * The leading `**` matches whatever origin the server got, as the port differs from one server to
 * the next.
 */
const SCRIPTS = '**/_expo/static/js/**';

/**
 * Directives left out fall back to `default-src`, and without that they are unrestricted: the
 * second policy limits scripts alone, the third also styles, images, media and fetches. The null
 * entry sends no header.
 */
const POLICIES = [
  { name: 'no policy', csp: null },
  { name: "script-src 'self'", csp: "script-src 'self'" },
  { name: "default-src 'self'", csp: "default-src 'self'" },
  { name: "'unsafe-inline' without blob:", csp: "default-src 'self'; script-src 'self' 'unsafe-inline'; style-src 'self' 'unsafe-inline'" },
];

for (const { name, csp } of POLICIES) {
  test.describe(`a host with ${name}`, () => {
    let host: Host;
    let errors: string[];
    let violations: string[];

    // All the listening is in place before a test calls `goto`, so violations during the first
    // load are caught too. The list lives in the test's process and outlasts a reload of the page.
    test.beforeEach(async ({ page, context }) => {
      violations = [];
      errors = await watchErrors(context, page);
      await context.exposeBinding('__violation', (_source, text: string) => void violations.push(text));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          void (window as unknown as { __violation: (text: string) => void }).__violation(`${event.effectiveDirective} ${event.blockedURI}`);
        });
      });
      host = await serve(csp);
    });
    test.afterEach(async () => {
      // The server is stopped before the expectation, which may throw and would otherwise leave
      // the process running.
      await host.close();
      expect(violations, 'what the policy refused').toEqual([]);
    });

    test('starts the app, whose screens, pictures and sounds all work', async ({ page }) => {
      const answer = await page.goto(host.url);
      // Playwright gives header names in lower case and undefined for an absent one, hence null is
      // turned into undefined.
      expect(answer?.headers()['content-security-policy']).toBe(csp ?? undefined);
      await settledOn(page, 'home');
      await page.getByTestId('tile-nota').click();
      await settledOn(page, 'menu');
      await page.getByTestId('sound-row-2').click();
      await settledOn(page, 'player');
      // An image that has not loaded, or failed to, has a natural width of 0; one decoded picture
      // in the player is enough.
      await expect.poll(() => page.getByTestId('player').locator('img').evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await playingPast(page, 0.2);
      expect(errors).toEqual([]);
    });

    test('whose script does not come shows the message, and "Yeniden dene" starts the app', async ({ page }) => {
      await page.route(SCRIPTS, (route) => route.abort());
      await page.goto(host.url);
      await expect(page.getByText(MESSAGE, { exact: true })).toBeVisible();
      // The block must be lifted before the tap, or the retry would be aborted as well.
      await page.unroute(SCRIPTS);
      await page.getByRole('button', { name: 'Yeniden dene', exact: true }).click();
      await settledOn(page, 'home');
      await expect(page.getByText(MESSAGE, { exact: true })).toBeHidden();
      // The aborted requests log this very network error themselves; anything else still fails the
      // test.
      expect(errors.filter((e) => !/Failed to load resource: net::ERR_FAILED/.test(e))).toEqual([]);
    });
  });
}

/** The message on view, its texts that are not hidden. */
const message = (page: Page) => page.locator('#page-failed p:visible').allInnerTexts();

test.describe("a host with default-src 'self' whose answer is not the app", () => {
  let host: Host;
  test.beforeEach(async () => {
    host = await serve("default-src 'self'");
  });
  test.afterEach(async () => host.close());

  test('names the server when it answers with an error, and starts once it gives the script', async ({ page }) => {
    let answers = 0;
    // The first request matching the pattern gets the 503, each later one the real file.
    await page.route(SCRIPTS, (route) => (answers++ === 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.continue()));
    await page.goto(host.url);
    // The list must hold exactly one text, so a second visible paragraph would fail too.
    await expect
      .poll(() => message(page))
      .toEqual(['Uygulama açılamadı. Sunucu, uygulamanın dosyası yerine bir hata yanıtı gönderdi (503). Biraz sonra yeniden deneyin.']);
    await page.getByRole('button', { name: 'Yeniden dene', exact: true }).click();
    await settledOn(page, 'home');
    await expect(page.locator('#page-failed')).toBeHidden();
  });

  test('names the app itself when its script throws before the first screen', async ({ page }) => {
    // Status 200 with a script type makes the load itself succeed, so the failure comes from
    // running the script.
    await page.route(SCRIPTS, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: 'throw new Error("broken build")' }));
    await page.goto(host.url);
    await expect.poll(() => message(page)).toEqual(['Uygulama açılırken bir hata oluştu. Yeniden deneyin.']);
    await page.unroute(SCRIPTS);
    await page.getByRole('button', { name: 'Yeniden dene', exact: true }).click();
    await settledOn(page, 'home');
  });

  test('shows what the app reports after its start, over the running app, and runs its retry', async ({ page }) => {
    await page.goto(host.url);
    await settledOn(page, 'home');
    // As the app reports a part of it that did not come.
    await page.evaluate(() => {
      // The counter lives in the page, so finding 1 at the end also shows that the retry did not
      // reload it.
      const w = window as unknown as { __retried: number };
      w.__retried = 0;
      window.dispatchEvent(new CustomEvent('app-failure', { detail: { reason: 'connection', retry: () => (w.__retried += 1) } }));
    });
    await expect(page.getByText(MESSAGE, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Yeniden dene', exact: true }).click();
    await expect(page.locator('#page-failed')).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { __retried: number }).__retried)).toBe(1);
    await expect(page.getByTestId('home')).toBeVisible();
  });
});

test("a host that lets the page run its own scripts but not fetch starts the app from the script's tag", async ({ page }) => {
  // `connect-src` overrides the fallback for fetches, while script tags still come under
  // `default-src 'self'`.
  const host = await serve("default-src 'self'; connect-src 'none'");
  try {
    await page.goto(host.url);
    await settledOn(page, 'home');
  } finally {
    await host.close();
  }
});
