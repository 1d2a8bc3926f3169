/*
 * Checks which taps `holdRepeats` lets through to a store, using a fake store and a clock the
 * tests set by hand, so no test waits for real time. The fake records each launch and leaves its
 * promise pending until the test calls `settle`, so a test can place a tap before or after the
 * outcome of an earlier launch. A dropped tap shows as a promise that resolves while `launches`
 * stays the same length.
 */
import { REPEAT_HOLD_MS, holdRepeats } from './repeatHold';
import type { StoreLauncher } from './types';

type Launch = Parameters<StoreLauncher['launch']>[0];

/**
 * The iOS id is the same in every row, so the Android id alone decides whether two launches are of
 * the same page.
 */
const row = (androidAppId: string): Launch => ({ androidAppId, iOSAppId: '', writeReview: true, isIOSBeta: false });

/** A store whose launches succeed, except those of the pages in `failing`; each is settled by hand. */
class ManualStore implements StoreLauncher {
  readonly launches: { options: Launch; settle: () => void }[] = [];
  constructor(private readonly failing: ReadonlySet<string> = new Set()) {}
  launch(options: Launch): Promise<void> {
    return new Promise((resolve, reject) => {
      // The outcome is fixed at launch, but `settle` delivers it later.
      const fails = this.failing.has(options.androidAppId);
      this.launches.push({ options, settle: () => (fails ? reject(new Error('no store here')) : resolve()) });
    });
  }
}

describe('holdRepeats', () => {
  // Taps at these times (ms), of these pages (pages in `failing` fail to launch, each before
  // the next tap): which reach the store.
  it.each([
    { name: 'a double tap launches once', taps: [['a', 0], ['a', 80]], launched: [0] },
    { name: 'a tap a quarter second later is held', taps: [['a', 0], ['a', 250]], launched: [0] },
    { name: 'a triple tap launches once', taps: [['a', 0], ['a', 80], ['a', 250]], launched: [0] },
    { name: 'a tap just inside the hold is held', taps: [['a', 0], ['a', REPEAT_HOLD_MS - 1]], launched: [0] },
    { name: 'a tap at the end of the hold launches', taps: [['a', 0], ['a', REPEAT_HOLD_MS]], launched: [0, REPEAT_HOLD_MS] },
    {
      name: 'the hold runs from the launch that went through, not from the taps it dropped',
      taps: [['a', 0], ['a', 600], ['a', 1100]],
      launched: [0, 1100],
    },
    { name: 'another page is not held', taps: [['a', 0], ['b', 80], ['a', 160]], launched: [0, 80] },
    { name: 'a tap right after a failed launch launches again', taps: [['a', 0], ['a', 80], ['a', 160]], failing: ['a'], launched: [0, 80, 160] },
    {
      name: 'a failed launch releases its own page, not the others',
      taps: [['a', 0], ['b', 40], ['a', 80], ['b', 120]],
      failing: ['b'],
      launched: [0, 40, 120],
    },
  ] as { name: string; taps: [string, number][]; failing?: string[]; launched: number[] }[])(
    '$name',
    async ({ taps, failing = [], launched }) => {
      const store = new ManualStore(new Set(failing));
      let now = 0;
      const launcher = holdRepeats(store, () => now);
      const reached: number[] = [];
      for (const [page, at] of taps) {
        now = at;
        const before = store.launches.length;
        const launch = launcher.launch(row(page));
        // A dropped tap adds no entry, so there is nothing to settle for it.
        if (store.launches.length > before) {
          reached.push(at);
          store.launches.at(-1)!.settle();
        }
        // Waiting here lets a failed launch release its hold before the next tap: with `a`
        // failing, the tap at 80 finds no hold and launches.
        await launch.catch(() => {});
      }
      expect(reached).toEqual(launched);
    },
  );

  it('holds a repeat while a launch is under way, and lets one through once it has failed', async () => {
    const store = new ManualStore(new Set(['a']));
    let now = 0;
    const launcher = holdRepeats(store, () => now);
    const first = launcher.launch(row('a'));
    now = 80;
    await expect(launcher.launch(row('a'))).resolves.toBeUndefined();
    expect(store.launches).toHaveLength(1);

    store.launches[0].settle();
    await expect(first).rejects.toThrow('no store here');
    now = 120;
    // Not awaited, because this second launch is never settled; the wrapper calls the store
    // synchronously, so the count can be checked at once.
    void launcher.launch(row('a')).catch(() => {});
    expect(store.launches).toHaveLength(2);
  });

  it('keeps a newer launch\'s hold when an older launch of the page fails late', async () => {
    const store = new ManualStore(new Set(['a']));
    let now = 0;
    const launcher = holdRepeats(store, () => now);
    const slow = launcher.launch(row('a')).catch(() => {});
    // Exactly 1000 ms after the first launch, 1000 - 0 is not below the limit, so the second
    // launch goes through and replaces the hold.
    now = REPEAT_HOLD_MS;
    const second = launcher.launch(row('a')).catch(() => {});
    store.launches[0].settle();
    await slow;

    // Measured from the second launch, 80 ms have passed, so this tap is dropped. Had the older
    // failure removed the newer hold, the tap would reach the store and the await would never
    // finish.
    now = REPEAT_HOLD_MS + 80;
    await launcher.launch(row('a'));
    expect(store.launches).toHaveLength(2);
    store.launches[1].settle();
    await second;
  });

  it('passes the launch and its failure through, and answers a dropped one at once', async () => {
    const store = new ManualStore(new Set(['a&hl=tr']));
    let now = 0;
    const launcher = holdRepeats(store, () => now);
    const launch = launcher.launch(row('a&hl=tr'));
    expect(store.launches.map((l) => l.options)).toEqual([row('a&hl=tr')]);
    now = 10;
    await expect(launcher.launch(row('a&hl=tr'))).resolves.toBeUndefined();
    store.launches[0].settle();
    await expect(launch).rejects.toThrow('no store here');
  });

  it('holds nothing after a launcher that throws at once', async () => {
    let calls = 0;
    const launcher = holdRepeats(
      {
        launch() {
          calls += 1;
          // Thrown synchronously, not as a rejected promise; the wrapper must still release the
          // hold and return a rejection.
          throw new Error('no store here');
        },
      },
      () => 0,
    );
    await expect(launcher.launch(row('a'))).rejects.toThrow('no store here');
    await expect(launcher.launch(row('a'))).rejects.toThrow('no store here');
    // The clock stays at 0, so a hold left by the first call would have dropped the second.
    expect(calls).toBe(2);
  });
});
