// A seeded stream of taps, Back presses, scrolls, resizes and keys against the running app,
// with checks of its invariants every few hundred events and at the end.
import type { BrowserContext, Page } from '@playwright/test';
import { createRandom } from '../../scripts/random.cjs';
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
  /** Events to run instead of the seeded stream, for trying the harness itself on chosen cases. */
  planned?: Planned[];
}

export interface MonkeyResult {
  events: number;
  checks: number;
  /** Back presses that left the app from splash or home; it was opened again. */
  appExits: number;
  /** Errors passed over through ignoreErrors. */
  ignored: number;
}

export type Kind = 'tap-role' | 'tap-xy' | 'double-tap' | 'back' | 'wheel' | 'resize' | 'key';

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

/**
 * How long one step may take on a busy machine before it counts as stuck: a page load, a
 * Back and what the app does about it, the app's start.
 */
const PATIENCE_MS = 30_000;

/** One planned event: every event takes the same number of draws, so the stream never depends on the page. */
export interface Planned {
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

/** Where the screens shown when the page was left are kept, across the navigation. */
const LEFT_KEY = '__monkeyLeftFrom';

/** What the history probe of a document has seen. */
interface HistoryProbe {
  /** Tells one document from the next. */
  document: number;
  /** Back and forward landings in this document whose listeners have all run. */
  landings: number;
  /** The page asked for a history step of its own that has not landed yet. */
  stepAsked: boolean;
  /** The document's origin: a page outside the app may be read before its address is known here. */
  origin: string;
}

/**
 * Before any script of each document: counts the history landings (popstate) once the page's
 * own listeners have run, notes when the page asks for a history step itself (the app leaves
 * on Back by taking one more step back), and keeps the screens shown when the page is left.
 */
async function installHistoryProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ ids, key }) => {
      const probe = { document: Math.random(), landings: 0, stepAsked: false, origin: location.origin };
      (window as unknown as { __monkeyHistory: typeof probe }).__monkeyHistory = probe;
      const steps = History.prototype as unknown as Record<'back' | 'forward' | 'go', (...args: unknown[]) => void>;
      for (const name of ['back', 'forward', 'go'] as const) {
        const step = steps[name];
        steps[name] = function (this: History, ...args: unknown[]) {
          probe.stepAsked = true;
          return step.apply(this, args);
        };
      }
      // Registered before the page's own listener, so a step asked for in there counts for this landing.
      window.addEventListener('popstate', () => {
        probe.stepAsked = false;
        setTimeout(() => probe.landings++, 0);
      });
      window.addEventListener('pagehide', () => {
        const shown = ids.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null);
        // Before the app's script has run, the page paints the splash itself.
        if (shown.length === 0 && document.getElementById('page-splash')) shown.push('splash');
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

async function readProbe(page: Page): Promise<HistoryProbe | null> {
  try {
    return await page.evaluate(
      () =>
        (window as unknown as { __monkeyHistory?: HistoryProbe }).__monkeyHistory ??
        // A document the probe did not reach (a blank page may open without init scripts).
        { document: 0, landings: 0, stepAsked: false, origin: location.origin },
    );
  } catch (error) {
    if (isNavigation(error)) return null;
    throw error;
  }
}

/** An error of a page operation that the page itself cut short by navigating. */
function isNavigation(error: unknown): boolean {
  return /Execution context was destroyed|navigation|navigated|frame was detached/i.test(String(error));
}

/** Thrown inside a check when the page is found outside the app: the check starts again on the reopened app. */
class PageLeft extends Error {}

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

/** Error thrown when the app broke one of its invariants; its message says how to reproduce. */
export class MonkeyFailure extends Error {}

/** One fault found by a check or an event. */
interface Fault {
  index: number;
  text: string;
}

/**
 * Drives the app on one page with the seeded stream and checks its invariants. Whatever goes
 * wrong, the run ends in a MonkeyFailure whose report names the seed, the event, the command
 * that repeats the run and the last events.
 */
export class Monkey {
  private readonly seed: number;
  private readonly from: number;
  private readonly end: number;
  private readonly origin: string;
  private readonly history: { index: number; line: string }[] = [];
  /** Each error is tagged with the event that was running when it came. */
  private readonly errors: Fault[] = [];
  private readonly faults: Fault[] = [];
  private readonly failures: string[] = [];
  private size = SIZES[0];
  private index = -1;
  /** The last Back since the app was opened, -1 when there was none. */
  private lastBack = -1;
  private appExits = 0;
  private checks = 0;
  private ignored = 0;
  private started = Date.now();

  constructor(
    private readonly page: Page,
    private readonly options: MonkeyOptions,
  ) {
    this.seed = options.seed;
    this.from = options.from ?? 0;
    this.end = this.from + (options.planned?.length ?? options.events);
    this.origin = new URL(options.baseURL).origin;
  }

  /** Runs the stream; throws a MonkeyFailure on the first failed check (or at the end, with keepGoing). */
  async run(): Promise<MonkeyResult> {
    try {
      return await this.runStream();
    } catch (error) {
      if (error instanceof MonkeyFailure) throw error;
      const what = this.index < this.from ? 'the harness, opening the app,' : `the harness at event ${this.index}`;
      throw new MonkeyFailure(this.report(Math.max(this.index, this.from), what, [String(error)]));
    }
  }

  /**
   * The report of a run stopped at event `at`, with `details` and the faults found so far: for
   * a failed check, a harness error or a run that timed out.
   */
  report(at: number, what: string, details: string[] = []): string {
    const { seed, from, end } = this;
    const firstIndex = Math.max(from, Math.min(at, ...this.errors.map((e) => e.index), ...this.faults.map((f) => f.index)));
    const every = this.options.checkEvery !== 250 ? ` --check-every ${this.options.checkEvery}` : '';
    return [
      `Monkey: seed ${seed}, events ${from}–${end - 1}; ${what} failed:`,
      ...details.map((d) => `  - ${d}`),
      ...this.faults.map((f) => `  - ${f.text}${f.index !== at ? ` (at event ${f.index})` : ''}`),
      ...this.errors.map((e) => `  - ${e.text} (${e.index < from ? 'while the app opened' : `during event ${e.index}`})`),
      this.options.planned
        ? 'Reproduce: the same list of planned events (not a seeded stream)'
        : `Reproduce: npm run monkey -- --seed ${seed}${from > 0 ? ` --from ${from}` : ''} --events ${Math.max(1, at + 1 - from)}${every}`,
      `Events up to ${firstIndex}:`,
      ...this.recent(firstIndex),
      ...(this.leftApp() ? [`      (the page is at ${this.page.url()}, outside the app)`] : []),
    ].join('\n');
  }

  /** The event running now, or the last one run. */
  get currentEvent(): number {
    return this.index;
  }

  private async runStream(): Promise<MonkeyResult> {
    const { page, options, from, end } = this;
    const context = page.context();
    const { ignoreErrors = [] } = options;
    const note = (text: string) => {
      if (ignoreErrors.some((known) => text.includes(known))) this.ignored++;
      else this.errors.push({ index: this.index, text });
    };
    await installProbes(context, note);
    await installHistoryProbe(context);
    collectErrors(page, note);
    // Store pages open in new tabs: close them, the app tab is the one under test.
    context.on('page', (popup) => {
      if (popup !== page) void popup.close().catch(() => {});
    });

    // The same seed gives the same stream of events, whatever the page does.
    const rand = createRandom(this.seed).next;
    for (let skipped = 0; skipped < from; skipped++) plan(rand);
    const next = options.planned ? (i: number) => options.planned![i - from] : () => plan(rand);

    await page.setViewportSize(this.size);
    await this.open();
    this.started = Date.now();
    for (this.index = from; this.index < end; this.index++) {
      const index = this.index;
      const p = next(index);
      // An exit can land late, after its Back's event and check: it is counted where it is seen.
      if (this.leftApp()) this.history.push({ index: index - 1, line: `      (before event ${index})${await this.reopenAfterExit()}` });
      if (this.faults.length > 0) this.fail(index - 1, `event ${index - 1}`);
      const t0 = Date.now();
      let line = `${String(index).padStart(5)} ${p.kind}`;
      try {
        try {
          line += await this.perform(p);
        } catch (error) {
          if (!isNavigation(error)) {
            line += `: ${String(error)}`;
            throw error;
          }
          line += ' (the page navigated away)';
        }
        if (this.leftApp()) line += await this.reopenAfterExit();
      } finally {
        if (process.env.MONKEY_PROFILE) line += ` [${Date.now() - t0} ms]`;
        if (p.pause > 0) line += `, then ${p.pause} ms`;
        this.history.push({ index, line });
        if (process.env.MONKEY_PROFILE) options.log?.(line);
      }
      if (this.faults.length > 0) this.fail(index, `event ${index}`);
      if (p.pause > 0) await page.waitForTimeout(p.pause);
      if ((index + 1 - from) % options.checkEvery === 0 || index === end - 1) await this.check(index);
      if (this.reopenAfterFailure) {
        this.reopenAfterFailure = false;
        await this.open({ toHome: true });
        this.history.push({ index, line: '      (the app was opened again after the failure)' });
      }
    }
    if (this.failures.length > 0) {
      throw new MonkeyFailure(
        `Monkey: seed ${this.seed}, events ${from}–${end - 1}: ${this.failures.length} failures\n\n${this.failures.join('\n\n')}`,
      );
    }
    return { events: end - from, checks: this.checks, appExits: this.appExits, ignored: this.ignored };
  }

  /** The lines of the last twenty events up to `last`. */
  private recent(last: number): string[] {
    return this.history.filter((h) => h.index > last - 20 && h.index <= last).map((h) => h.line);
  }

  private leftApp(): boolean {
    return new URL(this.page.url()).origin !== this.origin;
  }

  /** Throws the report of what went wrong up to event `at`, or with keepGoing keeps it and opens the app again. */
  private fail(at: number, what: string): void {
    const report = this.report(at, what);
    if (!this.options.keepGoing) throw new MonkeyFailure(report);
    this.options.log?.(report);
    this.failures.push(report);
    this.faults.length = 0;
    this.errors.length = 0;
    this.reopenAfterFailure = true;
  }

  private reopenAfterFailure = false;

  /**
   * Opens the app from a blank page, as a phone starts it, so that Back from its first screen
   * leaves it. Returns the screens that were shown when the app was last left (null if unknown).
   */
  private async open({ toHome = false } = {}): Promise<string[] | null> {
    const { page } = this;
    if (!this.leftApp()) await page.goto('about:blank', { timeout: PATIENCE_MS });
    await page.goto(this.options.baseURL, { timeout: PATIENCE_MS });
    const left = await page.evaluate((key) => {
      const value = sessionStorage.getItem(key);
      sessionStorage.removeItem(key);
      return value === null ? null : (JSON.parse(value) as string[]);
    }, LEFT_KEY);
    // The start itself is not under test after the first: go on from home, not through the splash.
    if (toHome) await page.getByTestId('home').waitFor({ state: 'attached', timeout: PATIENCE_MS });
    this.lastBack = -1;
    return left;
  }

  /** Counts an exit and opens the app again; says from where, and faults an exit from anywhere but splash and home. */
  private async reopenAfterExit(): Promise<string> {
    const backed = this.lastBack;
    // The exit has committed; let its page finish loading before leaving it in turn.
    await this.page.waitForLoadState('load').catch(() => {});
    const left = await this.open({ toHome: true });
    this.appExits++;
    const where = left?.join(' + ') ?? 'an unknown screen';
    // Leaving is the default only where no screen has a back action: splash and home.
    if (backed < 0) {
      this.faults.push({ index: this.index, text: `the page left the app without a Back, from ${where}` });
    } else if (!left || !left.some((s) => s === 'splash' || s === 'home')) {
      this.faults.push({ index: backed, text: `Back left the app from ${where}` });
    }
    return ` left the app from ${where}; opened again`;
  }

  /**
   * After a Back: waits until the page has left, or until the app has handled the Back and
   * no history step that it asked for is still on its way. On a busy machine the step that
   * leaves the app from home can land long after the Back itself.
   */
  private async settleBack(before: HistoryProbe): Promise<void> {
    const deadline = Date.now() + PATIENCE_MS;
    for (;;) {
      if (this.leftApp()) return;
      const now = await readProbe(this.page);
      if (now && now.origin !== this.origin) {
        // The next page can answer before the address it committed to is known here.
        await this.page.waitForURL((url) => url.origin !== this.origin, { waitUntil: 'commit', timeout: PATIENCE_MS });
        return;
      }
      if (now && (now.document !== before.document || (now.landings > before.landings && !now.stepAsked))) return;
      if (Date.now() > deadline) {
        throw new Error(`Back had no outcome in ${PATIENCE_MS / 1000} s (${JSON.stringify({ before, now })})`);
      }
      await this.page.waitForTimeout(20);
    }
  }

  /** Waits until the page's address here is that of the document that answers in it. */
  private async addressKnown(): Promise<void> {
    const deadline = Date.now() + PATIENCE_MS;
    for (;;) {
      const now = await readProbe(this.page);
      if (now && now.origin === new URL(this.page.url()).origin) return;
      if (Date.now() > deadline) throw new Error(`the page at ${this.page.url()} did not settle in ${PATIENCE_MS / 1000} s`);
      await this.page.waitForTimeout(20);
    }
  }

  private async check(at: number): Promise<void> {
    this.checks++;
    for (let attempt = 1; ; attempt++) {
      if (this.leftApp()) {
        this.history.push({ index: at, line: `      (before the check)${await this.reopenAfterExit()}` });
        if (this.faults.length > 0) this.fail(at, `the check after event ${at}`);
      }
      try {
        this.faults.push(...(await this.inspect(at)));
        break;
      } catch (error) {
        if (!(error instanceof PageLeft) && !isNavigation(error)) throw error;
        // An exit landed inside the check: count it, then check the reopened app.
        if (attempt >= 5) throw new Error(`the page navigated during ${attempt} attempts of the check after event ${at}`);
        await this.addressKnown();
      }
    }
    if (this.faults.length > 0 || this.errors.length > 0) this.fail(at, `the check after event ${at}`);
  }

  /**
   * The invariants at a check; throws PageLeft when the page is found outside the app or has
   * changed its document meanwhile.
   */
  private async inspect(at: number): Promise<Fault[]> {
    const { page } = this;
    const found: Fault[] = [];
    const checked = await readProbe(page);
    if (!checked || checked.origin !== this.origin) throw new PageLeft();
    const { screens, settled } = await this.settledScreens();
    if (!settled) {
      found.push({ index: at, text: `not one screen after 8 s: ${screens.length} on view (${screens.join(', ') || 'none'})` });
    }
    const sounds = await playingSounds(page);
    if (sounds.length > 1) found.push({ index: at, text: `${sounds.length} sounds playing at once: ${sounds.map((s) => s.src).join(', ')}` });
    const onView = screens.length === 1 ? screens[0] : undefined;
    if (sounds.length > 0 && onView !== 'player') {
      found.push({ index: at, text: `a sound plays with ${onView ?? 'no single screen'} on view: ${sounds.map((s) => s.src).join(', ')}` });
    }
    if (sounds.length === 1 && onView === 'player') {
      // The player of sound n plays only sound n.
      const title = await page.getByTestId('player-title').first().textContent();
      const shown = title?.match(/^(\d+)\./)?.[1];
      const played = sounds[0].src.match(/\/a(\d+)\.(?:[0-9a-f]+\.)?mp3/)?.[1];
      if (shown && played && shown !== played) {
        found.push({ index: at, text: `the player of sound ${shown} is on view but sound ${played} plays` });
      }
    }
    if (this.leftApp() || (await readProbe(page))?.document !== checked.document) throw new PageLeft();
    const rate = Math.round((at + 1 - this.from) / ((Date.now() - this.started) / 1000));
    const { ignoreErrors = [] } = this.options;
    this.options.log?.(
      `check after event ${at}: ${onView} on view, ${sounds.length} playing, ${this.appExits} app exits, ` +
        `${ignoreErrors.length > 0 ? `${this.ignored} errors ignored, ` : ''}${rate} events/s`,
    );
    return found;
  }

  /**
   * Waits until transitions have ended: one screen alone for half a second (a replacement starts
   * within a frame of its tap), up to 8 s. A slide on a busy machine can last longer than a
   * second, so several screens that hold still do not count as settled.
   */
  private async settledScreens(limit = 8000): Promise<{ screens: ScreenId[]; settled: boolean }> {
    const start = Date.now();
    let last = '';
    let since = Date.now();
    let screens: ScreenId[] = [];
    while (Date.now() - start < limit) {
      if (this.leftApp()) throw new PageLeft();
      screens = await screensShown(this.page);
      const key = screens.join(',');
      if (key !== last) {
        last = key;
        since = Date.now();
      } else if (screens.length === 1 && Date.now() - since >= 500) {
        return { screens, settled: true };
      }
      await this.page.waitForTimeout(100);
    }
    if (this.leftApp()) throw new PageLeft();
    return { screens, settled: false };
  }

  private async perform(p: Planned): Promise<string> {
    const { page } = this;
    switch (p.kind) {
      case 'tap-role':
      case 'tap-xy':
      case 'double-tap': {
        const byRole = p.kind === 'tap-role' || (p.kind === 'double-tap' && p.c < 0.5);
        const target = (byRole ? await roleTarget(page, p.a) : null) ?? {
          x: Math.floor(p.a * this.size.width),
          y: Math.floor(p.b * this.size.height),
          what: 'point',
        };
        await page.mouse.click(target.x, target.y);
        if (p.kind === 'double-tap') await page.mouse.click(target.x, target.y);
        return ` ${target.what} at (${target.x}, ${target.y})`;
      }
      case 'back': {
        const before = await readProbe(page);
        this.lastBack = this.index;
        try {
          await page.goBack({ waitUntil: 'commit', timeout: PATIENCE_MS });
        } catch (error) {
          // The app's own step can overtake the Back's.
          if (!isNavigation(error)) throw error;
        }
        if (before) await this.settleBack(before);
        return '';
      }
      case 'wheel': {
        const x = Math.floor(p.a * this.size.width);
        const y = Math.floor(p.b * this.size.height);
        const dy = Math.round((p.c * 2 - 1) * 1500);
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, dy);
        return ` ${dy} at (${x}, ${y})`;
      }
      case 'resize':
        this.size = SIZES[Math.floor(p.a * SIZES.length)];
        await page.setViewportSize(this.size);
        return ` ${this.size.width}×${this.size.height}`;
      case 'key': {
        const key = KEYS[Math.floor(p.a * KEYS.length)];
        await page.keyboard.press(key);
        return ` ${key}`;
      }
    }
  }
}

/**
 * Runs the stream on `page` (a fresh page of a fresh context) and throws a MonkeyFailure with
 * the seed, the event index and the last events when anything fails.
 */
export function runMonkey(page: Page, options: MonkeyOptions): Promise<MonkeyResult> {
  return new Monkey(page, options).run();
}
