/*
 * Checks the scaler's arithmetic and its refusal to work before `init`, both through `scaler`,
 * which reads the window on each call, and through `scaleFor`, which is handed a size. The design
 * size sits in module state that `init` sets, so each test that expects a number calls `init`
 * first.
 */
import { setWindow } from '../../test/render';
import { DESIGN_SIZE, resetScalerForTests, scaleFor, scaler } from './scaler';

describe('screen scaler', () => {
  afterEach(() => resetScalerForTests());

  it('refuses to scale before init', () => {
    setWindow(360, 640);
    resetScalerForTests();
    expect(() => scaler.height(250)).toThrow(/before init/);
    expect(() => scaler.fontSize(40)).toThrow(/before init/);
    // A fraction needs no design size for its arithmetic, yet it has to throw as well.
    expect(() => scaler.fraction(0.48)).toThrow(/before init/);
    expect(() => scaleFor({ width: 360, height: 640 }).height(250)).toThrow(/before init/);
  });

  it.each([
    // window, kind, design value, expected logical pixels
    [360, 640, 'height', 250, 114.2857],
    [360, 640, 'fontSize', 40, 19.2],
    [360, 640, 'fraction', 0.48, 307.2],
    [360, 640, 'height', 900, 411.4286],
    [360, 640, 'height', 290, 132.5714],
    [360, 640, 'fontSize', 70, 33.6],
    [750, 1400, 'height', 130, 130],
    [1080, 2340, 'fontSize', 48, 69.12],
  ] as const)('%i × %i: %s(%d) = %d', (width, height, kind, value, expected) => {
    setWindow(width, height);
    // `init` stores the options before it returns its promise, so nothing has to be awaited.
    void scaler.init({ designSize: DESIGN_SIZE, splitScreenMode: false, minTextAdapt: false });
    expect(scaler[kind](value)).toBeCloseTo(expected, 3);
    expect(scaleFor({ width, height })[kind](value)).toBeCloseTo(expected, 3);
  });

  it('reads the window at every call, so a rotation shows at the next build', () => {
    setWindow(360, 640);
    void scaler.init({ designSize: DESIGN_SIZE, splitScreenMode: false, minTextAdapt: false });
    expect(scaler.fontSize(40)).toBeCloseTo(19.2);
    // Without a second `init`, 40 now gives 40 × 640 / 750 = 34.133.
    setWindow(640, 360);
    expect(scaler.fontSize(40)).toBeCloseTo(34.133, 3);
    expect(scaler.height(250)).toBeCloseTo(64.286, 3);
  });
});
