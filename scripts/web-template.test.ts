/**
 * @jest-environment jsdom
 */
import fs from 'node:fs';
import path from 'node:path';

import { coveredDensity, scaleFor } from '../src/pictures/pictureDensity.web';
import { PAGE_URL } from './web-splash.cjs';

const PUBLIC = path.join(__dirname, '..', 'public');
/**
 * Read once as raw text and parsed anew by whoever needs it, so changes one test makes to its
 * document cannot reach the next.
 */
const TEMPLATE = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');

const STYLES = fs.readFileSync(path.join(PUBLIC, 'page.css'), 'utf8');

/** Runs one of the page's scripts, a file of public/, as the browser runs its tag. */
function runScript(id: string) {
  // The tag is looked up in the live document, so the markup holding it must already be in place;
  // a missing tag or src fails here by name.
  const script = document.getElementById(id);
  const file = script?.getAttribute('src');
  if (!script || !file) throw new Error(`no script ${id} with a file`);
  // Code run through Function has no current script, so the tag is put there by hand, letting the
  // page's code read its own attributes. The property stays configurable because it is redefined
  // after the run and again for the next script.
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
  try {
    // Script tags inserted through innerHTML do not execute, so the file's source is run by hand.
    new Function(fs.readFileSync(path.join(PUBLIC, file), 'utf8'))();
  } finally {
    Object.defineProperty(document, 'currentScript', { value: null, configurable: true });
  }
}

/** Loads the template into the test's document and runs its scripts, on a screen of `ratio`. */
function openPage(ratio = 1, width = 360, height = 640) {
  // jsdom does no layout, so the window's size and density are pinned as own properties. They
  // outlast the test, and the next openPage overwrites them.
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
  Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: height, configurable: true });
  const parsed = new DOMParser().parseFromString(TEMPLATE, 'text/html');
  document.documentElement.setAttribute('lang', parsed.documentElement.getAttribute('lang') ?? '');
  document.head.innerHTML = parsed.head.innerHTML;
  // Runs before the body is filled, as a script in the head would; the loader script runs after
  // it, once the elements of the body exist.
  runScript('page-splash-picture');
  document.body.innerHTML = parsed.body.innerHTML;
  runScript('page-load-failure');
}

const pageSplash = () => document.getElementById('page-splash');
const root = () => document.getElementById('root') as HTMLElement;

/** What react-native-web renders for the app's splash, picture not yet loaded. */
function renderAppSplash() {
  const splash = document.createElement('div');
  splash.setAttribute('data-testid', 'splash');
  const img = document.createElement('img');
  // By the HTML standard an img without a src counts as complete, which would look like a loaded
  // picture; pinning false leaves the load or error event to tell the outcome.
  Object.defineProperty(img, 'complete', { value: false });
  splash.appendChild(img);
  root().appendChild(splash);
  return img;
}

/**
 * Resolves inside the nth nested animation frame: frames(3) requests a frame, then one from within
 * it, then a third. frames(0) resolves at once.
 */
const frames = (n: number) => new Promise<void>((resolve) => {
  const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
  step(n);
});
/**
 * A zero timeout fires after the pending microtasks, so promise callbacks and mutation observers
 * have run by the time it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web page template', () => {
  // A parsed document apart from the test's own: its scripts do not run, and the tests below just
  // read it.
  const page = new DOMParser().parseFromString(TEMPLATE, 'text/html');

  it('is in Turkish, with the app title', () => {
    expect(page.documentElement.getAttribute('lang')).toBe('tr');
    expect(page.title).toBe('Velvora Zil Sesleri');
  });

  it('keeps what the bundler needs: the root element and the style reset', () => {
    expect(page.querySelector('body > div#root')).not.toBeNull();
    // The [^}]* parts keep the match inside one CSS rule, and they also fix the order: display has
    // to come before height.
    expect(STYLES).toMatch(/#root\s*{[^}]*display: flex;[^}]*height: 100%;/);
    expect(page.querySelector('body')?.innerHTML).toContain('</div>');
  });

  it('paints the splash itself, before the root element and its script', () => {
    expect(page.getElementById('page-splash-picture')?.getAttribute('data-picture')).toBe(PAGE_URL);
    expect(STYLES).toMatch(/#page-splash\s*{[^}]*position: fixed;[^}]*inset: 0;[^}]*background-color: #fbc02d;/);
    expect(STYLES).toMatch(/#page-splash img\s*{[^}]*object-fit: cover;/);
    // Names each direct child of the body by its id, or by its tag when it has none, in document
    // order.
    const order = [...page.body.children].map((el) => el.id || el.tagName.toLowerCase());
    expect(order.indexOf('page-splash')).toBeLessThan(order.indexOf('root'));
  });

  it.each(['', '@2x', '@3x'])(
    'takes its splash picture gecis%s.webp from public/, which the dev server and every export serve: the app splash picture itself',
    (suffix) => {
      const own = path.join(PUBLIC, PAGE_URL.replace('.webp', `${suffix}.webp`));
      expect(fs.existsSync(own)).toBe(true);
      // The two splashes must not differ when they hand over.
      expect(fs.readFileSync(own).equals(fs.readFileSync(path.join(__dirname, '..', 'assets', 'use', `gecis${suffix}.webp`)))).toBe(true);
    },
  );

  // A host may allow nothing but files of the page's own origin (Content-Security-Policy:
  // default-src 'self'): no inline script, style or handler, nothing run from a string or a blob.
  it('runs and draws only files of its own origin while scripts are on', () => {
    const scripts = [...page.querySelectorAll('script')];
    // Compares the whole list, so an added script, a changed order or any inline code in a tag
    // fails the test.
    expect(scripts.map((el) => [el.getAttribute('src'), el.textContent?.trim()])).toEqual([
      ['/page-splash.js', ''],
      ['/page-start.js', ''],
    ]);
    // With scripting off, as in a DOMParser document, noscript content is parsed into real
    // elements. Its style tag is therefore found here and has to be excused.
    expect([...page.querySelectorAll('style')].every((el) => el.closest('noscript'))).toBe(true);
    expect([...page.querySelectorAll('link[rel="stylesheet"]')].map((el) => [el.id, el.getAttribute('href')])).toEqual([
      // The sheet the app's styles go into: react-native-web takes the element of this id.
      ['react-native-stylesheet', '/app-styles.css'],
      ['', '/page.css'],
    ]);
    const handlers = [...page.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on')));
    expect(handlers).toEqual([]);
    expect(page.querySelectorAll('[style]')).toHaveLength(0);
    for (const file of ['page-splash.js', 'page-start.js']) {
      // setTimeout is refused only with a quote right after the bracket, since a string argument
      // would be run as code; passing a function is fine.
      expect(fs.readFileSync(path.join(PUBLIC, file), 'utf8')).not.toMatch(/\beval\(|new Function|createObjectURL|setTimeout\(['"`]|innerHTML/);
    }
  });

  it('hides the splash when scripts are off, so the notice shows', () => {
    expect(page.querySelector('noscript')?.innerHTML).toMatch(/#page-splash\s*{\s*display: none;/);
  });
});

describe('the splash picture at the screen density', () => {
  const SPLASH = PAGE_URL.replace('/gecis.webp', '/gecis%s.webp');

  // The rendering the page fetches must be the one the app's splash then shows, or the
  // browser fetches the splash twice and the page's one is soft.
  // The @1x splash picture's size, from its file (a lossy WebP's VP8 frame header).
  const webp = fs.readFileSync(path.join(__dirname, '..', 'assets', 'use', 'gecis.webp'));
  // The RIFF and chunk headers take 20 bytes, the frame tag 3 and the start code 3, so width
  // starts at byte 26 and height at 28. Each is the low 14 bits of its field; the mask drops the
  // two scaling bits above. A file with another first chunk would need other offsets.
  const natural = { width: webp.readUInt16LE(26) & 0x3fff, height: webp.readUInt16LE(28) & 0x3fff };

  it.each([
    [1, 360, 640, ''],
    [1.1, 360, 640, '@2x'],
    [1.5, 360, 640, '@2x'],
    [2, 360, 640, '@2x'],
    [2.0000000298, 360, 640, '@2x'],
    [2.625, 360, 640, '@3x'],
    [3, 360, 640, '@3x'],
    [4, 360, 640, '@3x'],
    // Wider or taller than the picture: it is drawn larger, so it needs more pixels.
    [1, 412, 915, '@2x'],
    [2, 412, 915, '@3x'],
    [2, 414, 896, '@3x'],
    [2.625, 412, 839, '@3x'],
    [1, 1280, 720, '@3x'],
    // Before layout the window may read as empty: the ratio alone.
    [2, 0, 0, '@2x'],
  ])('at %p device pixels per pixel in a %p × %p window the head preloads and the page shows gecis%s', (ratio, width, height, suffix) => {
    openPage(ratio, width, height);
    // The href and src properties read below return resolved addresses, hence the full one with
    // jsdom's localhost origin.
    const url = `http://localhost${SPLASH.replace('%s', suffix)}`;
    const preload = document.head.querySelector('link[rel="preload"][as="image"]');
    expect(preload?.getAttribute('fetchpriority')).toBe('high');
    expect((preload as HTMLLinkElement).href).toBe(url);
    expect(pageSplash()?.querySelector('img')?.src).toBe(url);
    // The app's splash takes the same rendering.
    const app = width > 0 ? scaleFor(coveredDensity(natural, { width, height, fit: 'cover' }, ratio)) : scaleFor(ratio);
    // Ties the table to the app's own choice: a change in how the app picks its scale fails here
    // even if the page still matches the table.
    expect(suffix).toBe(app === 1 ? '' : `@${app}x`);
  });
});

describe('handover to the app splash', () => {
  // All parameters of openPage have defaults, so its length is 0 and Jest passes it no done
  // callback; it opens at ratio 1 in a 360 × 640 window.
  beforeEach(openPage);

  it('keeps the page splash until the app splash picture has loaded and painted', async () => {
    const img = renderAppSplash();
    await flush();
    await frames(3);
    expect(pageSplash()).not.toBeNull();
    img.dispatchEvent(new Event('load'));
    await flush();
    // The load event alone must not remove the splash: the picture still has to be painted, which
    // the frames below allow for.
    expect(pageSplash()).not.toBeNull();
    await frames(3);
    expect(pageSplash()).toBeNull();
  });

  it('steps aside when the app splash picture fails, and when another screen shows', async () => {
    const img = renderAppSplash();
    await flush();
    img.dispatchEvent(new Event('error'));
    await flush();
    // No frames are awaited here: after a failure there is no picture whose painting is worth
    // waiting for.
    expect(pageSplash()).toBeNull();

    // Starts over with a fresh body, an empty root and a new run of the page's scripts, since the
    // first splash is already gone.
    openPage();
    const home = document.createElement('div');
    home.setAttribute('data-testid', 'home');
    root().appendChild(home);
    await flush();
    expect(pageSplash()).toBeNull();
  });

  it('stays while the app has drawn nothing yet', async () => {
    // A bare div without a test id stands for a root that is mounted but shows no screen.
    root().appendChild(document.createElement('div'));
    await flush();
    await frames(3);
    expect(pageSplash()).not.toBeNull();
  });
});

describe("the page's loader of the app script", () => {
  const SRC = '/_expo/static/js/web/index-0123.js';
  const MESSAGE = 'Uygulama açılamadı. İnternet bağlantınızı kontrol edip yeniden deneyin.';
  // An empty status drops the brackets too: SERVER('404') contains " (404)", SERVER('') goes
  // straight to the full stop.
  const SERVER = (status: string) =>
    `Uygulama açılamadı. Sunucu, uygulamanın dosyası yerine bir hata yanıtı gönderdi${status ? ` (${status})` : ''}. Biraz sonra yeniden deneyin.`;
  const APP = 'Uygulama açılırken bir hata oluştu. Yeniden deneyin.';

  /**
   * One download as fetch() gives it (Fetch standard): the promise settles with the headers,
   * then each read() with the next part of the body; an abort rejects what is pending with an
   * AbortError.
   */
  class Download {
    url: string;
    aborted = false;
    /**
     * Settles the fetch promise, which happens once: after headers() a later fail() or abort no
     * longer changes it.
     */
    private answer!: { resolve: (r: unknown) => void; reject: (e: unknown) => void };
    private pending: { resolve: (r: unknown) => void; reject: (e: unknown) => void } | null = null;
    /**
     * Parts sent while no read is waiting, in order; null marks the end of the body.
     */
    private parts: (Uint8Array | null)[] = [];
    readonly promise: Promise<unknown>;
    constructor(url: string, signal?: AbortSignal) {
      this.url = url;
      this.promise = new Promise((resolve, reject) => (this.answer = { resolve, reject }));
      // Rejects both promises: before the headers it is the fetch that fails, after them the
      // waiting read, as the fetch is already settled.
      signal?.addEventListener('abort', () => {
        this.aborted = true;
        const error = new DOMException('The user aborted a request.', 'AbortError');
        this.answer.reject(error);
        this.pending?.reject(error);
      });
    }
    /**
     * An error status still resolves, with ok false, as fetch does; just fail() stands for a
     * broken connection.
     */
    headers(status = 200) {
      this.answer.resolve({
        ok: status >= 200 && status < 300,
        status,
        body: { getReader: () => ({ read: () => this.read() }) },
      });
    }
    fail() {
      this.answer.reject(new TypeError('Failed to fetch'));
    }
    send(bytes: number) {
      this.push(new Uint8Array(bytes));
    }
    end() {
      this.push(null);
    }
    /**
     * Hands the part to the waiting read or queues it. So a test may send before or after the page
     * reads: send, send, end with no reader yet gives two parts and then done.
     */
    private push(part: Uint8Array | null) {
      if (this.pending) {
        const { resolve } = this.pending;
        this.pending = null;
        resolve(part ? { done: false, value: part } : { done: true, value: undefined });
      } else this.parts.push(part);
    }
    private read() {
      return new Promise((resolve, reject) => {
        // Has to be set before the push below, which would otherwise find no reader and put the
        // part back at the end of the queue.
        this.pending = { resolve, reject };
        if (this.parts.length) this.push(this.parts.shift() ?? null);
      });
    }
  }

  // In the order of the calls: downloads[0] is the page's first attempt, downloads[1] the one a
  // retry starts.
  let downloads: Download[];
  let requests: object[];
  const box = () => document.getElementById('page-failed') as HTMLElement;
  /** The text of the message on view, or null. */
  const message = () =>
    box().hidden ? null : [...box().querySelectorAll('p')].filter((p) => !p.hidden).map((p) => p.textContent).join(' | ');
  const shown = () => message() === MESSAGE;
  const appScripts = () => [...document.body.querySelectorAll('script')].filter((s) => s.getAttribute('src') === SRC);

  beforeEach(() => {
    // The clock starts at 0, so Date.now() is the time since the page opened. It must be faked
    // before the script runs, or the script would set real timers.
    jest.useFakeTimers({ now: 0 });
    downloads = [];
    requests = [];
    // In place before the script runs, because the tests use downloads[0] straight after this
    // setup.
    (window as unknown as { fetch: unknown }).fetch = (url: string, options: { signal?: AbortSignal } = {}) => {
      requests.push(options);
      const d = new Download(url, options.signal);
      downloads.push(d);
      return d.promise;
    };
    const parsed = new DOMParser().parseFromString(TEMPLATE, 'text/html');
    document.body.innerHTML = parsed.body.innerHTML;
    document.getElementById('page-load-failure')?.setAttribute('data-app-script', SRC);
    runScript('page-load-failure');
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Takes a time since the page opened, not a delay: at(20_000) called at 10 advances 19,990 ms.
  // The async variant also lets promise callbacks run between timers.
  const at = (ms: number) => jest.advanceTimersByTimeAsync(ms - Date.now());
  const drawScreen = () => {
    const home = document.createElement('div');
    home.setAttribute('data-testid', 'home');
    document.getElementById('root')?.appendChild(home);
  };

  type Step = [number, (d: Download) => void];
  // The limit is 20 s without progress, not 20 s in total: headers at 3000 put the message at
  // 23,000. A part arriving at 30,000 takes the message away and moves the limit to 50,000. A
  // failed request or an error status shows at once.
  it.each<[string, Step[], [number, string | null][]]>([
    // Its last part comes at 45.1 s.
    [
      'a download that brings a part every 5 s for 50 s',
      [[0, (d) => d.headers()], ...Array.from({ length: 10 }, (_, i): Step => [i * 5000 + 100, (d) => d.send(1000)])],
      [[19_999, null], [25_000, null], [50_000, null], [65_099, null], [65_100, MESSAGE]],
    ],
    ['a server that never answers', [], [[19_999, null], [20_000, MESSAGE]]],
    ['headers, then nothing', [[3000, (d) => d.headers()]], [[22_999, null], [23_000, MESSAGE]]],
    ['a download that stops, then resumes', [[0, (d) => d.headers()], [1000, (d) => d.send(10)], [30_000, (d) => d.send(10)]], [[20_999, null], [21_000, MESSAGE], [30_000, null], [49_999, null], [50_000, MESSAGE]]],
    ['a download that fails', [[4000, (d) => d.fail()]], [[3999, null], [4000, MESSAGE]]],
    ['a script that is not there', [[500, (d) => d.headers(404)]], [[499, null], [500, SERVER('404')]]],
    ['a server in trouble', [[500, (d) => d.headers(503)]], [[500, SERVER('503')]]],
  ])('%s: the message at each time', async (_case, steps, expectations) => {
    // The sort is stable and steps are listed first, so at equal times the step runs before the
    // check. The check's own at(t) then advances 0 ms, which lets the promises the step settled
    // reach the page.
    const events = [
      ...steps.map(([t, step]) => ({ t, run: () => step(downloads[0]) })),
      ...expectations.map(([t, expected]) => ({ t, run: () => expect([t, message()]).toEqual([t, expected]) })),
    ].sort((a, b) => a.t - b.t);
    for (const { t, run } of events) {
      await at(t);
      run();
    }
  });

  it('runs the script from its own address once it is in, and blames the app if no screen shows a while after it ran', async () => {
    downloads[0].headers();
    downloads[0].send(100);
    downloads[0].end();
    await at(100);
    expect(appScripts()).toHaveLength(1);
    expect(document.querySelectorAll('script[src^="blob:"], script:not([src])')).toHaveLength(0);
    // The event is sent by hand to stand for the script having run. That happens at 100 ms, so the
    // 20 s wait for a screen ends at 20,100.
    appScripts()[0].dispatchEvent(new Event('load'));
    await at(19_000);
    expect(message()).toBeNull();
    await at(20_100);
    expect(message()).toBe(APP);
    drawScreen();
    await at(20_200);
    expect(message()).toBeNull();
  });

  it('blames the connection when the script, once in, does not come from its address', async () => {
    downloads[0].headers();
    downloads[0].end();
    // No load event is sent, so the tag stays unanswered, and the wait ends with the connection
    // message instead of the app one.
    await at(19_999);
    expect(appScripts()).toHaveLength(1);
    expect(message()).toBeNull();
    await at(20_000);
    expect(message()).toBe(MESSAGE);
  });

  it.each([
    ['a script tag that fails to load', () => appScripts()[0].dispatchEvent(new Event('error')), MESSAGE],
    ['an error thrown before the first screen', () => window.dispatchEvent(new ErrorEvent('error', { message: 'boom' })), APP],
  ])('ignores a picture that fails, and says so at once on %s', async (_case, fail, text) => {
    downloads[0].headers();
    downloads[0].end();
    await at(10);
    const img = document.querySelector('#page-splash img') as HTMLImageElement;
    // An error event on an element does not bubble, yet it passes the window in the capture phase,
    // where a page-wide error listener would see it.
    img.dispatchEvent(new Event('error'));
    await at(20);
    expect(message()).toBeNull();
    fail();
    await at(30);
    expect(message()).toBe(text);
  });

  it('"Yeniden dene" on a stalled download starts another beside it; whichever ends first runs, the other is dropped', async () => {
    downloads[0].headers();
    downloads[0].send(10);
    await at(20_000);
    expect(shown()).toBe(true);
    (document.getElementById('page-retry') as HTMLButtonElement).click();
    expect(message()).toBeNull();
    // The stalled download is kept, because it may still resume and what it has received would be
    // lost.
    expect(downloads.map((d) => [d.url, d.aborted])).toEqual([
      [SRC, false],
      [SRC, false],
    ]);
    // The first one resumes and ends.
    downloads[0].send(10);
    downloads[0].end();
    await at(20_100);
    expect(appScripts()).toHaveLength(1);
    expect(downloads[1].aborted).toBe(true);
    await at(30_000);
    expect(message()).toBeNull();
  });

  it('"Yeniden dene" after an error answer asks the server again', async () => {
    downloads[0].headers(503);
    await at(10);
    expect(message()).toBe(SERVER('503'));
    (document.getElementById('page-retry') as HTMLButtonElement).click();
    expect(message()).toBeNull();
    expect(downloads.map((d) => d.url)).toEqual([SRC, SRC]);
    // The retry adds no-store so that the HTTP cache cannot answer with the same error again.
    expect(requests).toEqual([{ priority: 'low', signal: expect.anything() }, { priority: 'low', signal: expect.anything(), cache: 'no-store' }]);
    downloads[1].headers();
    downloads[1].end();
    await at(20);
    expect(appScripts()).toHaveLength(1);
  });

  describe('a failure the app reports after its start', () => {
    const report = (detail: object) => window.dispatchEvent(new CustomEvent('app-failure', { detail }));

    // Brings the app to a normal start, script loaded and screen drawn, so a message seen below
    // comes from the report alone.
    beforeEach(async () => {
      downloads[0].headers();
      downloads[0].end();
      await at(10);
      appScripts()[0].dispatchEvent(new Event('load'));
      drawScreen();
    });

    // An unknown reason falls back to the connection message, and a server failure reported
    // without a status shows none.
    it.each([
      ['connection', MESSAGE],
      ['server', SERVER('')],
      ['app', APP],
      ['anything else', MESSAGE],
    ])('shows over the running app, naming the %s', async (reason, text) => {
      report({ reason });
      await at(20);
      expect(message()).toBe(text);
    });

    it('"Yeniden dene" runs the retry the app gave and takes the message away', async () => {
      const retry = jest.fn();
      report({ reason: 'connection', retry });
      await at(20);
      (document.getElementById('page-retry') as HTMLButtonElement).click();
      expect(retry).toHaveBeenCalledTimes(1);
      expect(message()).toBeNull();
      // A minute is well past the 20 s limits, so no timer left from the start or set by the retry
      // brings the message back.
      await at(60_000);
      expect(message()).toBeNull();
    });
  });
});
