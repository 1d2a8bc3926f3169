// The monkey's own handling of exits, on the real app with its history steps slowed down the
// way a busy machine slows them.
import { expect, test, type BrowserContext } from '@playwright/test';
import { MonkeyFailure, runMonkey, type Kind, type Planned } from './harness';

const event = (kind: Kind, a = 0.5, b = 0.5): Planned => ({ kind, a, b, c: 0.5, pause: 0 });
/** The left tile at 360 × 640: the sound list. */
const leftTile = event('tap-xy', 0.25, 0.92);

/**
 * Back on splash leaves at once; home reached from the list first takes down the history entries
 * the list kept, by history steps the app takes itself, which a busy machine can make land late.
 * A check follows every event.
 */
const EXITS = [
  ...[event('back'), leftTile, event('back'), event('back'), event('key'), event('wheel'), leftTile, event('back'), event('back')],
  // Time for a late step to land: each check takes at least half a second.
  ...[event('key'), event('key'), event('key')],
];

/**
 * Delays the history steps the page takes itself by `ms`. `announced`: the page is seen asking
 * for the step at once and the step lands late (a slow browser); otherwise the page asks only
 * after `ms`, from a timer of its own.
 */
async function slowHistorySteps(context: BrowserContext, ms: number, announced: boolean): Promise<void> {
  await context.addInitScript(
    ({ ms, announced }) => {
      const delay = () => {
        const steps = History.prototype as unknown as Record<'back' | 'go', (...args: unknown[]) => void>;
        for (const name of ['back', 'go'] as const) {
          const step = steps[name];
          steps[name] = function (this: History, ...args: unknown[]) {
            setTimeout(() => step.apply(this, args), ms);
          };
        }
      };
      // Init scripts run in the order they were added: this one before the monkey's probe, so
      // the probe sees the step asked for; wrapping later hides the step from it until it is taken.
      if (announced) delay();
      else document.addEventListener('DOMContentLoaded', delay);
    },
    { ms, announced },
  );
}

test.describe('the monkey, when Back leaves the app', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const { name, ms, announced } of [
    { name: 'at once', ms: 0, announced: true },
    { name: 'a second and a half after asking', ms: 1500, announced: true },
    { name: 'by a late step that lands inside the check', ms: 250, announced: false },
    { name: 'by a step that lands during later events', ms: 1200, announced: false },
  ]) {
    test(`counts each exit from splash and home ${name}, opens the app again and goes on`, async ({ page, context, baseURL }) => {
      await slowHistorySteps(context, ms, announced);
      const result = await runMonkey(page, { seed: 0, events: EXITS.length, checkEvery: 1, baseURL: baseURL as string, planned: EXITS });
      expect(result).toMatchObject({ events: EXITS.length, checks: EXITS.length, appExits: 3 });
    });
  }
});

/** The report of a run that must fail. */
async function failure(run: Promise<unknown>): Promise<string> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MonkeyFailure);
  return (error as MonkeyFailure).message;
}

test.describe('the monkey reports every failure with where it was and how to run it again', () => {
  test.describe.configure({ mode: 'parallel' });

  test('an exit from the sound list', async ({ page, context, baseURL }) => {
    // An app whose screens never hear Back and keep one history entry of their own: on the
    // list the second Back leaves the page.
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const listen = window.addEventListener;
        window.addEventListener = function (this: Window, ...args: Parameters<typeof listen>) {
          if (args[0] !== 'popstate') listen.apply(this, args);
        } as typeof listen;
        const push = History.prototype.pushState;
        let pushed = 0;
        History.prototype.pushState = function (this: History, ...args: Parameters<typeof push>) {
          if (pushed++ === 0) push.apply(this, args);
        };
      });
    });
    const planned = [event('back'), leftTile, event('back'), event('back'), event('key')];
    const report = await failure(runMonkey(page, { seed: 0, events: planned.length, checkEvery: 1, baseURL: baseURL as string, planned }));
    expect(report).toContain('Monkey: seed 0, events 0–4; event 3 failed:\n  - Back left the app from menu\n');
    expect(report).toMatch(/\nEvents up to 3:\n    0 back left the app from splash; opened again\n    1 tap-xy point at \(90, 588\)\n    2 back\n    3 back left the app from menu; opened again$/);
  });

  test('an error of the harness itself', async ({ page, baseURL }) => {
    // The app cannot be opened again after its first exit.
    let opened = 0;
    await page.route(`${baseURL}/`, (route) => (opened++ === 0 ? route.continue() : route.abort()));
    const planned = [event('back'), event('key')];
    const report = await failure(runMonkey(page, { seed: 0, events: planned.length, checkEvery: 1, baseURL: baseURL as string, planned }));
    expect(report).toMatch(/^Monkey: seed 0, events 0–1; the harness at event 0 failed:\n  - .*net::ERR_FAILED/);
    expect(report).toMatch(/\nEvents up to 0:\n    0 back\n {6}\(the page is at about:blank, outside the app\)$/);
  });

  test('a page error in a seeded stream', async ({ page, context, baseURL }) => {
    // The app breaks at the fifth tap it gets.
    await context.addInitScript(() => {
      let taps = 0;
      addEventListener('pointerdown', () => {
        if (++taps === 5) console.error('the app broke');
      });
    });
    const report = await failure(runMonkey(page, { seed: 7, from: 100, events: 400, checkEvery: 50, baseURL: baseURL as string }));
    const [, at] = report.match(/^Monkey: seed 7, events 100–499; the check after event (\d+) failed:\n  - console error: the app broke \(during event \d+\)\n/) ?? [];
    expect(at).toBeDefined();
    expect(report).toContain(`\nReproduce: npm run monkey -- --seed 7 --from 100 --events ${Number(at) + 1 - 100} --check-every 50\n`);
    // The events that led to the error, the fifth tap among them.
    expect(report).toMatch(/\nEvents up to \d+:\n( {2,}\d+ [a-z-]+.*\n?){3,}$/);
  });
});
