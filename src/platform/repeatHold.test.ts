/*
 * Runs the repeat hold over a fake store with a hand-set clock, so no test waits. The table
 * compares the times of launches that reached the store; the last test covers a failing launch and
 * its repeat.
 */
import { FakeStore } from '../../test/fakes';
import { REPEAT_HOLD_MS, holdRepeats } from './repeatHold';

/**
 * The iOS id is fixed, so the Android id alone decides whether two rows count as one page.
 */
const row = (androidAppId: string) => ({ androidAppId, iOSAppId: '', writeReview: true, isIOSBeta: false });

describe('holdRepeats', () => {
  // Launches at these times (ms), of these pages: which reach the store.
  it.each([
    { taps: [['a', 0], ['a', 80]], launched: [0] },
    { taps: [['a', 0], ['a', 250]], launched: [0] },
    { taps: [['a', 0], ['a', 80], ['a', 250]], launched: [0] },
    { taps: [['a', 0], ['a', REPEAT_HOLD_MS - 1]], launched: [0] },
    { taps: [['a', 0], ['a', REPEAT_HOLD_MS]], launched: [0, REPEAT_HOLD_MS] },
    // The hold runs from the launch that went through, not from the taps it dropped.
    { taps: [['a', 0], ['a', 600], ['a', 1100]], launched: [0, 1100] },
    { taps: [['a', 0], ['b', 80], ['a', 160]], launched: [0, 80] },
  ] as { taps: [string, number][]; launched: number[] }[])('$taps reach the store at $launched', async ({ taps, launched }) => {
    const store = new FakeStore();
    let now = 0;
    const launcher = holdRepeats(store, () => now);
    const reached: number[] = [];
    for (const [page, at] of taps) {
      now = at;
      const before = store.launches.length;
      // A launch can reject after the store recorded it, and a dropped one resolves, so only the
      // store's list tells them apart.
      await launcher.launch(row(page)).catch(() => {});
      if (store.launches.length > before) reached.push(at);
    }
    expect(reached).toEqual(launched);
  });

  it('passes the launch and its failure through, and answers a dropped one at once', async () => {
    const store = new FakeStore();
    const launcher = holdRepeats(store, () => 0);
    await expect(launcher.launch(row('a&hl=tr'))).rejects.toThrow('no store here');
    expect(store.launches).toEqual([row('a&hl=tr')]);
    // The failed launch still started the hold, and 0 ms have passed, so this resolves without
    // reaching the store.
    await expect(launcher.launch(row('a&hl=tr'))).resolves.toBeUndefined();
  });
});
