/*
 * Holds the computed curves to two references. Springs and timings are first run by Animated
 * itself on fake timers, and each frame's value is compared with the curve at the same time. The
 * curves are then written as CSS linear() strings, read back as functions and compared with the
 * curve they came from.
 */
import { Animated, Easing } from 'react-native';
import { easingFunction } from '../../test/fakeWebAnimations';
import { linearEasing, samplePoints, springProgress, timingProgress, type Progress } from './motionCurve';

const FRAME_MS = 16;
/**
 * Damping ratio 500 / (2 × √(1000 × 3)) ≈ 4.56, so this takes the critically damped branch of
 * `springProgress`.
 */
const SLIDE = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true, restDisplacementThreshold: 10, restSpeedThreshold: 10 };

/**
 * Runs an Animated animation from `from` to 0 in JavaScript, one 16 ms frame at a time, and
 * answers its value at each frame until it ends: Animated's own numbers to hold the curves to.
 */
function animatedFrames(make: (value: Animated.Value) => Animated.CompositeAnimation, from: number): number[] {
  // Frames become 16 ms timers, and the fake clock moves `Date.now()` along with them, so Animated
  // sees exactly one frame's time per step. Fake timers must already be on.
  const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(Date.now()), FRAME_MS) as unknown as number);
  try {
    const value = new Animated.Value(from);
    const frames: number[] = [];
    let ended = false;
    make(value).start(() => (ended = true));
    // The value before any time has passed, so index i stands for i × 16 ms.
    frames.push((value as unknown as { __getValue(): number }).__getValue());
    // The cap of 200 frames (3200 ms) stops the loop if an animation never ends.
    for (let i = 0; i < 200 && !ended; i++) {
      jest.advanceTimersByTime(FRAME_MS);
      frames.push((value as unknown as { __getValue(): number }).__getValue());
    }
    return frames;
  } finally {
    raf.mockRestore();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('curves as Animated runs them', () => {
  it.each([360, 640, 1280])('a stiff clamped spring over %i px, frame by frame, to the frame it comes to rest in', (distance) => {
    const frames = animatedFrames((v) => Animated.spring(v, { ...SLIDE, toValue: 0, useNativeDriver: false }), distance);
    const progress = springProgress(SLIDE, distance);
    // Animated runs from `distance` down to 0, so the share done is turned into the distance left.
    frames.forEach((value, i) => expect(distance * (1 - progress.at(i * FRAME_MS))).toBeCloseTo(value, 6));
    // At rest within the frame that ended it.
    expect(progress.duration).toBeGreaterThan((frames.length - 2) * FRAME_MS);
    // With 31 values the last frame is at 480 ms, so the duration must be above 464 and at most
    // 480.
    expect(progress.duration).toBeLessThanOrEqual((frames.length - 1) * FRAME_MS);
  });

  it('a springy spring (damping ratio under 1), to its rest', () => {
    // Damping ratio 10 / (2 × √(100 × 1)) = 0.5, the oscillating branch.
    const spring = { stiffness: 100, damping: 10, mass: 1, overshootClamping: false, restDisplacementThreshold: 0.5, restSpeedThreshold: 0.5 };
    const frames = animatedFrames((v) => Animated.spring(v, { ...spring, toValue: 0, useNativeDriver: false }), 300);
    const progress = springProgress(spring, 300);
    frames.slice(0, -1).forEach((value, i) => expect(300 * (1 - progress.at(i * FRAME_MS))).toBeCloseTo(value, 6));
    // A value below 0 shows that the spring really swung past its target.
    expect(Math.min(...frames)).toBeLessThan(0);
  });

  it.each([
    ['the default easing', undefined],
    ['a bezier', Easing.bezier(0.20833, 0.82, 0.25, 1)],
    ['out(poly(5))', Easing.out(Easing.poly(5))],
  ])('a timing curve with %s', (_name, easing) => {
    // With `easing` undefined both sides fall back to their own default, so that row compares the
    // defaults.
    const frames = animatedFrames((v) => Animated.timing(v, { toValue: 0, duration: 400, easing, useNativeDriver: false }), 100);
    const progress = timingProgress(400, easing);
    frames.forEach((value, i) => expect(100 * (1 - progress.at(i * FRAME_MS))).toBeCloseTo(value, 6));
  });
});

describe('a curve as a linear() easing', () => {
  const curves: [string, Progress][] = [
    ['the slide spring', springProgress(SLIDE, 360)],
    ['a bezier over 400 ms', timingProgress(400, Easing.bezier(0.20833, 0.82, 0.25, 1))],
    ['in-out cubic over 380 ms', timingProgress(380, Easing.inOut(Easing.cubic))],
    ['the default over 150 ms', timingProgress(150)],
  ];

  it.each(curves)('%s: within the tolerance at every millisecond, from its start to 1 at its end', (_name, progress) => {
    const easing = easingFunction(linearEasing(samplePoints(progress, 0.0005)));
    // These durations are whole milliseconds, so the times checked are the ones `samplePoints`
    // fitted its pieces to.
    for (let ms = 0; ms <= progress.duration; ms++) {
      // The string rounds to 5 decimals: a little more than the tolerance.
      expect(Math.abs(easing(ms / progress.duration) - progress.at(ms))).toBeLessThan(0.00052);
    }
    expect(easing(1)).toBe(1);
  });

  it('takes straight stretches in one piece', () => {
    // Every sample lies on the line from 0 to 1, so the first piece reaches the last sample.
    const points = samplePoints(timingProgress(1000, (t) => t));
    expect(points).toEqual([
      { input: 0, output: 0 },
      { input: 1, output: 1 },
    ]);
    expect(linearEasing(points)).toBe('linear(0, 1)');
  });

  it('holds a curve of no length at its end', () => {
    // No distance leaves the duration at 0, for which `samplePoints` answers a flat pair at 1.
    expect(samplePoints(springProgress(SLIDE, 0))).toEqual([
      { input: 0, output: 1 },
      { input: 1, output: 1 },
    ]);
  });
});
