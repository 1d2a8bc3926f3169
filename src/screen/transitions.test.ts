/*
 * Checks what each transition looks like and how it runs, without rendering a screen. One helper
 * builds a look from animated values fixed at chosen points and reduces it to offsets, opacity and
 * dimming; the other starts the arrival animation under spies and returns the configuration it was
 * given. The expectations follow the platform the tests run on, and the Android suite loads the
 * modules anew for each system version.
 */
import { Animated, Platform, StyleSheet } from 'react-native';
import { animateArrival, cardLook, type CardLook } from './cardLook';
import { transitionFor, type Transition } from './transitions';

const WINDOW = { width: 360, height: 640 };

/**
 * Gives a plain number as it is and asks an animated node for its present value; `none` is the
 * neutral value of a missing property, 0 for an offset and 1 for opacity.
 */
const read = (v: unknown, none: number) =>
  v === undefined ? none : typeof v === 'number' ? v : (v as { __getValue(): number }).__getValue();

function flat(style: CardLook['cardStyle']): Record<string, unknown> {
  return (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
}

/** A card's horizontal offset, vertical offset and opacity at a point of its own arrival, or of the arrival over it. */
function cardAt(transition: Transition, current: number, next?: number) {
  const look = cardLook(transition, {
    current: new Animated.Value(current),
    next: next === undefined ? undefined : new Animated.Value(next),
    layout: WINDOW,
  });
  const style = flat(look.cardStyle);
  const transforms = (style.transform ?? []) as Record<string, unknown>[];
  // One axis can carry several shifts, the card's own arrival and its drift under the next card,
  // so they are added up. Scale is left out of the result.
  const sum = (axis: string) => transforms.filter((t) => axis in t).reduce((total, t) => total + read(t[axis], 0), 0);
  // The container moves the card with it, so its shift counts too. At the start of the reveal from
  // the bottom, 640 for the container and -613.76 for the card leave 26.24.
  const container = (flat(look.containerStyle).transform ?? []) as Record<string, unknown>[];
  // A null `dim` means there is no dimming layer at all, which differs from a layer at opacity 0.
  return {
    x: sum('translateX'),
    y: sum('translateY') + container.reduce((total, t) => total + read(t.translateY, 0), 0),
    opacity: read(style.opacity, 1),
    dim: look.overlayStyle ? read(flat(look.overlayStyle).opacity, 0) : null,
  };
}

/** The configuration `transition` runs its animation with. */
function animationOf(transition: Transition): { kind: 'timing' | 'spring'; config: Record<string, unknown> } {
  const timing = jest.spyOn(Animated, 'timing');
  const spring = jest.spyOn(Animated, 'spring');
  try {
    animateArrival(transition.curve, new Animated.Value(WINDOW.width));
    // Only one of the two spies is expected to have a call; with no timing call the spring's is
    // read.
    const [kind, calls] = timing.mock.calls.length ? (['timing', timing.mock.calls] as const) : (['spring', spring.mock.calls] as const);
    return { kind, config: calls[0][1] as unknown as Record<string, unknown> };
  } finally {
    // Restored even when the arrival throws, so that the next call starts with no recorded calls.
    timing.mockRestore();
    spring.mockRestore();
  }
}

describe('route transitions', () => {
  it('slides an iOS-style route in from the right edge while the covered screen drifts a third of the way left', () => {
    const slide = transitionFor('ios', false);
    expect(cardAt(slide, 0).x).toBeCloseTo(WINDOW.width);
    expect(cardAt(slide, 0.5).x).toBeCloseTo(WINDOW.width / 2);
    expect(cardAt(slide, 1)).toMatchObject({ x: 0, opacity: 1 });
    // Half of the drift: 360 * -0.3 = -108 in full, so -54 here.
    expect(cardAt(slide, 1, 0.5).x).toBeCloseTo(WINDOW.width * -0.15);
    expect(cardAt(slide, 1, 1).x).toBeCloseTo(WINDOW.width * -0.3);
  });

  it('dims the covered screen under a slide, except on iOS', () => {
    const slide = transitionFor('ios', false);
    if (Platform.OS === 'ios') {
      expect(cardAt(slide, 0.5).dim).toBeNull();
    } else {
      expect(cardAt(slide, 0).dim).toBeCloseTo(0);
      expect(cardAt(slide, 1).dim).toBeCloseTo(0.07);
    }
  });

  it('runs a slide on the stiff, clamped spring of the iOS navigation controller, to its end', () => {
    expect(animationOf(transitionFor('ios', false))).toEqual({
      kind: 'spring',
      config: expect.objectContaining({ toValue: 0, stiffness: 1000, damping: 500, mass: 3, overshootClamping: true }),
    });
  });

  it('shows a default route with the platform’s own transition, which ends with the screen in place', () => {
    const fallback = transitionFor('default', false);
    const start = cardAt(fallback, 0);
    // iOS's own transition is that slide; Android's comes from elsewhere than the right edge.
    if (Platform.OS === 'ios') expect(start.x).toBeCloseTo(WINDOW.width);
    else expect(start.x).not.toBeCloseTo(WINDOW.width);
    // `dim` is left out on purpose of the match: a slide off iOS or a reveal ends with its dimming
    // layer still showing.
    expect(cardAt(fallback, 1)).toMatchObject({ x: 0, y: 0, opacity: 1 });
  });

  it.each(['default', 'ios'] as const)('with reduced motion a %s route fades in for 150 ms instead of moving', (kind) => {
    const fade = transitionFor(kind, true);
    expect(cardAt(fade, 0)).toEqual({ x: 0, y: 0, opacity: 0, dim: null });
    expect(cardAt(fade, 0.5)).toEqual({ x: 0, y: 0, opacity: 0.5, dim: null });
    // The covered screen stays as it is under the fade.
    expect(cardAt(fade, 1, 0.5)).toEqual({ x: 0, y: 0, opacity: 1, dim: null });
    // The curve is the fade's for both kinds, because reduced motion is decided before the kind is
    // looked at.
    expect(animationOf(fade)).toEqual({ kind: 'timing', config: expect.objectContaining({ toValue: 0, duration: 150 }) });
  });
});

// Android's default follows the version the phone runs, as its own activity animations do.
(Platform.OS === 'android' ? describe : describe.skip)('the default route on Android', () => {
  // Android's curves at the middle of their time: its fast-out-extra-slow-in bezier, and the
  // quintic ease-out of its short fades.
  const BEZIER_AT_HALF = 0.9417;
  // 1 - (1 - 0.5)^5 = 1 - 0.03125.
  const QUINTIC_OUT_AT_HALF = 0.96875;

  // Levels 28, 29 and 34 are the lowest of their branches and 33 is the last before the next one,
  // so a shifted comparison fails here; 26 takes the final fallback.
  it.each([
    [26, 'fades up from a little below', { x: 0, y: WINDOW.height * 0.08, opacity: 0 }, 350, QUINTIC_OUT_AT_HALF],
    [28, 'is revealed from the bottom edge', { x: 0, y: WINDOW.height * (1 - 0.959), opacity: 1 }, 425, BEZIER_AT_HALF],
    [29, 'grows in from the centre', { x: 0, y: 0, opacity: 0 }, 400, BEZIER_AT_HALF],
    [33, 'grows in from the centre', { x: 0, y: 0, opacity: 0 }, 400, BEZIER_AT_HALF],
    [34, 'fades in from a short way right', { x: 96, y: 0, opacity: 0 }, 350, QUINTIC_OUT_AT_HALF],
  ])('on API level %i it %s, at its own speed and curve', (version, _how, start, duration, atHalf) => {
    let transition: Transition | undefined;
    let timing: { duration?: number; easing?: (t: number) => number } | undefined;
    // The default transition is chosen once, as its module is evaluated. A fresh registry lets
    // each row set the version first and then load the module, which reads this registry's own
    // `Platform`.
    jest.isolateModules(() => {
      const { Platform: isolated, Animated: animated } = jest.requireActual<typeof import('react-native')>('react-native');
      Object.defineProperty(isolated, 'Version', { value: version, configurable: true });
      transition = jest.requireActual<typeof import('./transitions')>('./transitions').transitionFor('default', false);
      // The spy has to sit on the isolated `Animated`, the one the isolated `cardLook` calls.
      const spy = jest.spyOn(animated, 'timing');
      jest.requireActual<typeof import('./cardLook')>('./cardLook').animateArrival(transition.curve, new animated.Value(WINDOW.width));
      // Read before the restore, which drops the recorded calls.
      timing = spy.mock.calls[0]?.[1] as typeof timing;
      spy.mockRestore();
    });
    // The outer `cardLook` can draw an isolated transition, since its spec holds only numbers and
    // tracks.
    const at = (p: number) => cardAt(transition!, p);
    expect(at(0)).toMatchObject({ x: expect.closeTo(start.x, 5), y: expect.closeTo(start.y, 5), opacity: expect.closeTo(start.opacity, 5) });
    expect(at(1)).toMatchObject({ x: 0, y: 0, opacity: 1 });
    expect(timing?.duration).toBe(duration);
    expect(timing?.easing?.(0.5)).toBeCloseTo(atHalf, 3);
  });
});
