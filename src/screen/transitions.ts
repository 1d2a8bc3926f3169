// How a screen arrives over the one it replaces: the iOS-style slide, the platform's default, and
// a brief fade when the system asks for less motion. The curves and timings are those of the
// native transitions they imitate (UINavigationController's spring, Android's activity
// animations of each version).
// Only numbers and tracks here: the phones turn them into Animated interpolations (cardLook.ts),
// the browser into its own animations, and the browser's first script carries no Animated.
import { Easing, Platform } from 'react-native';
import type { SpringCurve } from '../lib/motionCurve';
import type { RouteKind } from './navigation';

/** Where an animation takes a value: to 0 from the whole way, on one curve. */
export type TransitionCurve =
  | { type: 'timing'; duration: number; easing?: (t: number) => number }
  | ({ type: 'spring' } & SpringCurve);

/**
 * A part of a look that moves: piecewise linear in the card's own arrival (`current`), in the
 * arrival over it (`next`, 0 while there is none), or in their sum (`both`, 0 to 2), held at
 * the ends of `input`.
 */
export interface Track {
  of: 'current' | 'next' | 'both';
  input: number[];
  output: number[];
}

/** A value of a look: fixed, or a track. */
export type LookValue = number | Track;

/** A look as numbers and tracks, for the window's size: what both the phones' and the web's animations are built from. */
export interface LookSpec {
  /** The container clips the card and moves with it. */
  container?: { translateY: LookValue };
  card: { opacity?: LookValue; translateX?: LookValue[]; translateY?: LookValue[]; scale?: LookValue };
  /** The dimming layer's opacity. */
  overlay?: LookValue;
}

/** One kind of arrival: the way it travels (for the distance it runs over), its curve and its look. */
export interface Transition {
  direction: 'horizontal' | 'vertical';
  curve: TransitionCurve;
  spec(layout: { width: number; height: number }): LookSpec;
  /** Whether the arriving card's look changes opacity (phones then compose it off screen). */
  fades: boolean;
}

/** A track's value at `at` (of its own input), held at the ends. */
export function trackAt(track: Track, at: number): number {
  const { input, output } = track;
  if (at <= input[0]) return output[0];
  for (let i = 1; i < input.length; i++) {
    if (at <= input[i]) return output[i - 1] + ((output[i] - output[i - 1]) * (at - input[i - 1])) / (input[i] - input[i - 1]);
  }
  return output[output.length - 1];
}

const current = (output: number[], input = [0, 1]): Track => ({ of: 'current', input, output });
const next = (output: number[], input = [0, 1]): Track => ({ of: 'next', input, output });

// The dimming layer is the phones' and the browser's; iOS draws none under a slide.
const dims = Platform.OS !== 'ios';

const slideFromRight: Transition = {
  direction: 'horizontal',
  curve: {
    type: 'spring',
    stiffness: 1000,
    damping: 500,
    mass: 3,
    overshootClamping: true,
    restDisplacementThreshold: 10,
    restSpeedThreshold: 10,
  },
  spec: (layout) => ({
    card: {
      // The covered screen drifts a third of the way left: the parallax.
      translateX: [current([layout.width, 0]), next([0, layout.width * -0.3])],
    },
    overlay: dims ? current([0, 0.07]) : undefined,
  }),
  fades: false,
};

const ANDROID_CURVE = Easing.bezier(0.20833, 0.82, 0.25, 1);

// Android 10 to 13, and the browser: the new screen grows in from the centre as the old one fades out growing.
const scaleFromCenter: Transition = {
  direction: 'horizontal',
  curve: { type: 'timing', duration: 400, easing: ANDROID_CURVE },
  spec: () => ({
    card: {
      opacity: { of: 'both', input: [0, 0.75, 0.875, 1, 1.0825, 1.2075, 2], output: [0, 0, 1, 1, 1, 1, 0] },
      scale: { of: 'both', input: [0, 1, 2], output: [0.85, 1, 1.075] },
    },
  }),
  fades: true,
};

const ANDROID_FADE_IN: TransitionCurve = { type: 'timing', duration: 350, easing: Easing.out(Easing.poly(5)) };

// Android 14 and later: a short fading shift from the right.
const fadeFromRight: Transition = {
  direction: 'horizontal',
  curve: ANDROID_FADE_IN,
  spec: () => ({
    card: { opacity: current([0, 1]), translateX: [current([96, 0]), next([0, -96])] },
  }),
  fades: true,
};

// Android 9: the new screen is revealed from the bottom edge.
const revealFromBottom: Transition = {
  direction: 'vertical',
  curve: { type: 'timing', duration: 425, easing: ANDROID_CURVE },
  spec: (layout) => ({
    container: { translateY: current([layout.height, 0]) },
    card: { translateY: [current([layout.height * -0.959, 0]), next([0, layout.height * -0.02])] },
    overlay: current([0, 0.1, 0.1], [0, 0.36, 1]),
  }),
  fades: false,
};

// Android 7 and 8: a short fade up from a little below.
const fadeFromBottom: Transition = {
  direction: 'vertical',
  curve: ANDROID_FADE_IN,
  spec: (layout) => ({
    card: { opacity: current([0, 0.5, 0.9, 1], [0, 0.25, 0.7, 1]), translateY: [current([layout.height * 0.08, 0])] },
  }),
  fades: true,
};

const FADE_MS = 150;

const briefFade: Transition = {
  direction: 'horizontal',
  curve: { type: 'timing', duration: FADE_MS },
  spec: () => ({ card: { opacity: current([0, 1]) } }),
  fades: true,
};

function platformDefault(): Transition {
  if (Platform.OS === 'ios') return slideFromRight;
  if (Platform.OS !== 'android') return scaleFromCenter;
  const version = Number(Platform.Version);
  if (version >= 34) return fadeFromRight;
  if (version >= 29) return scaleFromCenter;
  if (version >= 28) return revealFromBottom;
  return fadeFromBottom;
}

const DEFAULT_TRANSITION = platformDefault();

/** How a route arrives: the platform's default or the iOS-style slide; a brief fade with reduced motion. */
export function transitionFor(kind: RouteKind, reducedMotion: boolean): Transition {
  if (reducedMotion) return briefFade;
  return kind === 'ios' ? slideFromRight : DEFAULT_TRANSITION;
}
