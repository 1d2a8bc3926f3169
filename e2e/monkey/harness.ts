// A seeded stream of taps, Back presses, scrolls, resizes and keys against the running app,
// with checks of its invariants every few hundred events and at the end.
import type { BrowserContext, Page } from '@playwright/test';
import { SCREENS, collectErrors, installProbes, screensShown, type ScreenId } from '../fixtures';

export interface MonkeyOptions {
  seed: number;
  /** Index of the first event of the stream to run (the ones before are drawn and skipped). */
  from?: number;
  /** How many events to run. */
  events: number;
  /** Events between two checks; the last event is always followed by one. */
  checkEvery: number;
  /** Where the app is served (the page is opened on it). */
  baseURL: string;
  /** Progress lines, if wanted. */
  log?: (line: string) => void;
  /**
   * Report a failed check and go on from a freshly opened app instead of stopping; the run
   * still fails at its end. For surveying a build, not for CI.
   */
  keepGoing?: boolean;
  /** Errors containing one of these texts are counted, not failed on: for looking past a known fault. */
  ignoreErrors?: string[];
}

export interface MonkeyResult {
  events: number;
  checks: number;
  /** Back presses that left the app from splash or home; it was opened again. */
  appExits: number;
  /** Errors passed over through ignoreErrors. */
  ignored: number;
}

/** mulberry32: small, fast and good enough to pick events; the same seed gives the same stream. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Kind = 'tap-role' | 'tap-xy' | 'double-tap' | 'back' | 'wheel' | 'resize' | 'key';

/** Weights out of 100: as many taps on elements with a role as at random points. */
const WEIGHTS: [Kind, number][] = [
  ['tap-role', 30],
  ['tap-xy', 30],
  ['double-tap', 10],
  ['back', 9],
  ['wheel', 9],
  ['resize', 3],
  ['key', 9],
];

/** Phone sizes, portrait and landscape. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 320, height: 480 },
  { width: 412, height: 915 },
  { width: 640, height: 360 },
];

const KEYS = ['Tab', 'Shift+Tab', 'Enter', 'Space', 'Escape', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];

const ROLE_SELECTOR = [
  'button',
  'link',
  'tab',
  'menuitem',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'option',
]
  .map((role) => `[role="${role}"]`)
  .concat(['a[href]', 'button'])
  .join(',');

/** One planned event: every event takes the same number of draws, so the stream never depends on the page. */
interface Planned {
  kind: Kind;
  a: number;
  b: number;
  c: number;
  /** Pause after the event, in ms: none for half of them, else up to 80. */
  pause: number;
}

export function plan(rand: () => number): Planned {
  const k = rand() * 100;
  const [a, b, c, t] = [rand(), rand(), rand(), rand()];
  let kind: Kind = WEIGHTS[WEIGHTS.length - 1][0];
  let acc = 0;
  for (const [name, weight] of WEIGHTS) {
    acc += weight;
    if (k < acc) {
      kind = name;
      break;
    }
  }
  return { kind, a, b, c, pause: t < 0.5 ? 0 : Math.round((t - 0.5) * 160) };
}

interface Target {
  x: number;
  y: number;
  what: string;
}

/** The centre of the n-th (by fraction) element with a role in the window, or null when there is none. */
function roleTarget(page: Page, fraction: number): Promise<Target | null> {
  return page.evaluate(
    ({ selector, fraction }) => {
      const inView = Array.from(document.querySelectorAll(selector)).filter((el) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        return r.width > 0 && r.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      });
      if (inView.length === 0) return null;
      const el = inView[Math.min(inView.length - 1, Math.floor(fraction * inView.length))];
      const r = el.getBoundingClientRect();
      const name = (el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 30);
      return {
        x: Math.round(r.left + r.width / 2),
        y: Math.round(r.top + r.height / 2),
        what: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name}"`,
      };
    },
    { selector: ROLE_SELECTOR, fraction },
  );
}

const LEFT_KEY = '__monkeyLeftFrom';

/** Screens that were in the document when the page was left, kept across the navigation. */
async function recordScreensOnLeaving(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ ids, key }) => {
      window.addEventListener('pagehide', () => {
        const shown = ids.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null);
        try {
          sessionStorage.setItem(key, JSON.stringify(shown));
        } catch {
          // storage refused: the exit is then judged as from an unknown screen
        }
      });
    },
    { ids: [...SCREENS], key: LEFT_KEY },
  );
}

interface PlayingSound {
  src: string;
}

async function playingSounds(page: Page): Promise<PlayingSound[]> {
  return page.evaluate(() =>
    (window as unknown as { __audios: HTMLMediaElement[] }).__audios
      .filter((a) => !a.paused && !a.ended)
      // The file's name says which sound; the origin's random port says nothing.
      .map((a) => ({ src: new URL(a.currentSrc || a.src, location.href).pathname })),
  );
}

/**
 * Waits until transitions have ended: one screen alone for half a second (a replacement starts
 * within a frame of its tap), up to `limit` ms. A slide on a busy machine can last longer than a
 * second, so several screens that hold still do not count as settled.
 */
async function settledScreens(
  page: Page,
  leftApp: () => boolean,
  limit = 8000,
): Promise<{ screens: ScreenId[]; settled: boolean }> {
  const start = Date.now();
  let last = '';
  let since = Date.now();
  let screens: ScreenId[] = [];
  while (Date.now() - start < limit) {
    if (leftApp()) throw new Error('navigation: the page left the app during the check');
    screens = await screensShown(page);
    const key = screens.join(',');
    if (key !== last) {
      last = key;
      since = Date.now();
    } else if (screens.length === 1 && Date.now() - since >= 500) {
      return { screens, settled: true };
    }
    await page.waitForTimeout(100);
  }
  return { screens, settled: false };
}

/** Error thrown when the app broke one of its invariants; its message says how to reproduce. */
export class MonkeyFailure extends Error {}

/**
 * Runs the stream on `page` (a fresh page of a fresh context) and throws a MonkeyFailure with
 * the seed, the event index and the last events when a check fails.
 */
export async function runMonkey(page: Page, options: MonkeyOptions): Promise<MonkeyResult> {
  const { seed, from = 0, events, checkEvery, baseURL, log, keepGoing = false, ignoreErrors = [] } = options;
  const end = from + events;
  const context = page.context();
  const origin = new URL(baseURL).origin;
  const rand = prng(seed);
  for (let skipped = 0; skipped < from; skipped++) plan(rand);
  const history: { index: number; line: string }[] = [];
  /** The lines of the last twenty events up to `last`. */
  const recent = (last: number) =>
    history.filter((h) => h.index > last - 20 && h.index <= last).map((h) => h.line);
  let index = -1;
  // Each error is tagged with the event that was running when it came.
  const errors: { index: number; text: string }[] = [];
  let ignored = 0;
  const note = (text: string) => {
    if (ignoreErrors.some((known) => text.includes(known))) ignored++;
    else errors.push({ index, text });
  };

  await installProbes(context, note);
  await recordScreensOnLeaving(context);
  collectErrors(page, note);
  // Store pages open in new tabs: close them, the app tab is the one under test.
  context.on('page', (popup) => {
    if (popup !== page) void popup.close().catch(() => {});
  });

  let size = { width: 360, height: 640 };
  await page.setViewportSize(size);
  await page.goto(baseURL);
  let appExits = 0;
  let checks = 0;
  const faults: { index: number; text: string }[] = [];

  const failures: string[] = [];
  let reopen = false;
  const started = Date.now();

  /** Throws the report of what went wrong up to event `at`, or with keepGoing keeps it and asks for a fresh app. */
  const fail = (at: number, what: string) => {
    const firstIndex = Math.min(at, ...errors.map((e) => e.index), ...faults.map((f) => f.index));
    const lines = [
      `Monkey: seed ${seed}, events ${from}–${end - 1}; ${what} failed:`,
      ...faults.map((f) => `  - ${f.text}${f.index !== at ? ` (at event ${f.index})` : ''}`),
      ...errors.map((e) => `  - ${e.text} (during event ${e.index})`),
      `Reproduce: npm run monkey -- --seed ${seed}${from > 0 ? ` --from ${from}` : ''} --events ${at + 1 - from}`,
      `Events up to ${firstIndex}:`,
      ...recent(firstIndex),
    ];
    const report = lines.join('\n');
    if (!keepGoing) throw new MonkeyFailure(report);
    log?.(report);
    failures.push(report);
    faults.length = 0;
    errors.length = 0;
    reopen = true;
  };

  const leftApp = () => new URL(page.url()).origin !== origin;

  const check = async (checkIndex: number) => {
    checks++;
    for (let attempt = 0; ; attempt++) {
      try {
        // Back on home leaves the page a moment after the press, possibly only now: count the
        // exit as after any other event, then check the app opened again.
        if (leftApp()) {
          await page.waitForLoadState('domcontentloaded').catch(() => {});
          history.push({ index: checkIndex, line: `      (before the check)${await reopenAfterExit()}` });
          if (faults.length > 0) fail(checkIndex, `the check after event ${checkIndex}`);
        }
        await checkOnce(checkIndex);
        return;
      } catch (error) {
        if (attempt > 0 || !/Execution context was destroyed|navigation/i.test(String(error))) throw error;
        await page.waitForLoadState('domcontentloaded').catch(() => {});
      }
    }
  };

  const checkOnce = async (checkIndex: number) => {
    const { screens, settled } = await settledScreens(page, leftApp);
    if (!settled) {
      faults.push({ index: checkIndex, text: `not one screen after 8 s: ${screens.length} on view (${screens.join(', ') || 'none'})` });
    }
    const sounds = await playingSounds(page);
    if (sounds.length > 1) faults.push({ index: checkIndex, text: `${sounds.length} sounds playing at once: ${sounds.map((s) => s.src).join(', ')}` });
    const onView = screens.length === 1 ? screens[0] : undefined;
    if (sounds.length > 0 && onView !== 'player') {
      faults.push({ index: checkIndex, text: `a sound plays with ${onView ?? 'no single screen'} on view: ${sounds.map((s) => s.src).join(', ')}` });
    }
    if (sounds.length === 1 && onView === 'player') {
      // The player of sound n plays only sound n.
      const title = await page.getByTestId('player-title').first().textContent();
      const shown = title?.match(/^(\d+)\./)?.[1];
      const played = sounds[0].src.match(/\/a(\d+)\.(?:[0-9a-f]+\.)?mp3/)?.[1];
      if (shown && played && shown !== played) {
        faults.push({ index: checkIndex, text: `the player of sound ${shown} is on view but sound ${played} plays` });
      }
    }
    const rate = Math.round((checkIndex + 1 - from) / ((Date.now() - started) / 1000));
    log?.(
      `check after event ${checkIndex}: ${onView} on view, ${sounds.length} playing, ${appExits} app exits, ` +
        `${ignoreErrors.length > 0 ? `${ignored} errors ignored, ` : ''}${rate} events/s`,
    );
    if (faults.length > 0 || errors.length > 0) fail(checkIndex, `the check after event ${checkIndex}`);
  };

  /** Opens the app again after the page was left; says from where, and fails unless that was splash or home. */
  const reopenAfterExit = async (): Promise<string> => {
    await page.goto(baseURL);
    const left = await page.evaluate((key) => {
      const value = sessionStorage.getItem(key);
      sessionStorage.removeItem(key);
      return value === null ? null : (JSON.parse(value) as string[]);
    }, LEFT_KEY);
    // The start itself is not under test here: go on from home, not through two seconds of splash.
    await page.getByTestId('home').waitFor({ state: 'attached', timeout: 10_000 });
    appExits++;
    const where = left?.join(' + ') ?? 'an unknown screen';
    // Leaving is the default only where no screen has a back action: splash and home. Only a
    // Back press navigates the page, so the exit belongs to the last one.
    if (!left || !left.some((s) => s === 'splash' || s === 'home')) {
      faults.push({ index: lastBack, text: `Back left the app from ${where}` });
    }
    return ` left the app from ${where}; opened again`;
  };
  let lastBack = -1;

  const perform = async (p: Planned): Promise<string> => {
    switch (p.kind) {
      case 'tap-role':
      case 'tap-xy':
      case 'double-tap': {
        const byRole = p.kind === 'tap-role' || (p.kind === 'double-tap' && p.c < 0.5);
        const target = (byRole ? await roleTarget(page, p.a) : null) ?? {
          x: Math.floor(p.a * size.width),
          y: Math.floor(p.b * size.height),
          what: 'point',
        };
        await page.mouse.click(target.x, target.y);
        if (p.kind === 'double-tap') await page.mouse.click(target.x, target.y);
        return ` ${target.what} at (${target.x}, ${target.y})`;
      }
      case 'back':
        lastBack = index;
        await page.goBack({ waitUntil: 'commit', timeout: 10_000 });
        return '';
      case 'wheel': {
        const x = Math.floor(p.a * size.width);
        const y = Math.floor(p.b * size.height);
        const dy = Math.round((p.c * 2 - 1) * 1500);
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, dy);
        return ` ${dy} at (${x}, ${y})`;
      }
      case 'resize':
        size = SIZES[Math.floor(p.a * SIZES.length)];
        await page.setViewportSize(size);
        return ` ${size.width}×${size.height}`;
      case 'key': {
        const key = KEYS[Math.floor(p.a * KEYS.length)];
        await page.keyboard.press(key);
        return ` ${key}`;
      }
    }
  };

  for (index = from; index < end; index++) {
    const p = plan(rand);
    const t0 = Date.now();
    let line = `${String(index).padStart(5)} ${p.kind}`;
    try {
      line += await perform(p);
    } catch (error) {
      // A late Back can take the page away under the next event.
      if (!/Execution context was destroyed|navigation/i.test(String(error))) {
        history.push({ index, line: `${line}: ${String(error)}` });
        throw new MonkeyFailure(
          `Monkey: seed ${seed}, events ${from}–${end - 1}; the harness failed at event ${index}:\n${String(error)}\n` +
            `Events up to ${index}:\n${recent(index).join('\n')}`,
        );
      }
      line += ' (the page navigated away)';
      await page.waitForLoadState('domcontentloaded').catch(() => {});
    }
    if (new URL(page.url()).origin !== origin) line += await reopenAfterExit();
    if (process.env.MONKEY_PROFILE) line += ` [${Date.now() - t0} ms]`;
    if (p.pause > 0) line += `, then ${p.pause} ms`;
    history.push({ index, line });
    if (process.env.MONKEY_PROFILE) log?.(line);
    if (faults.length > 0) fail(index, `event ${index}`);
    if (p.pause > 0) await page.waitForTimeout(p.pause);
    if ((index + 1 - from) % checkEvery === 0 || index === end - 1) await check(index);
    if (reopen) {
      reopen = false;
      await page.goto(baseURL);
      await page.getByTestId('home').waitFor({ state: 'attached', timeout: 10_000 });
      history.push({ index, line: '      (the app was opened again after the failure)' });
    }
  }
  if (failures.length > 0) {
    throw new MonkeyFailure(`Monkey: seed ${seed}, events ${from}–${end - 1}: ${failures.length} failures\n\n${failures.join('\n\n')}`);
  }
  return { events, checks, appExits, ignored };
}
