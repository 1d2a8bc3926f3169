// How a screen arrives over the one it replaces: the iOS-style slide, the platform's default, and
// a brief fade when the system asks for less motion. The curves and timings are those of the
// native transitions they imitate (UINavigationController's spring, Android's activity
// animations of each version).
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import { NATIVE_DRIVER } from '../ui/theme';
import type { RouteKind } from './navigation';

type AnimatedStyle = Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
type Progress = Animated.AnimatedInterpolation<number> | Animated.Value;

/** What a card's look is computed from: its own arrival, the arrival of the card above it, the window. */
export interface CardProgress {
  /** 0 → 1 while this card arrives; 1 once it has. */
  current: Progress;
  /** The same for the card arriving over this one, if any. */
  next?: Progress;
  layout: { width: number; height: number };
}

/** The animated styles of one card: its container, the card itself, and the dimming drawn under it. */
export interface CardLook {
  containerStyle?: AnimatedStyle;
  cardStyle?: AnimatedStyle;
  /** A black layer under the arriving card, over the one it covers. */
  overlayStyle?: AnimatedStyle;
}

/** One kind of arrival: the way it travels (for the distance it runs over), its curve and its look. */
export interface Transition {
  direction: 'horizontal' | 'vertical';
  /** Runs `travel` (pixels still to go) down to 0. */
  animate(travel: Animated.Value): Animated.CompositeAnimation;
  look(progress: CardProgress): CardLook;
  /** Whether the arriving card's look changes opacity (phones then compose it off screen). */
  fades: boolean;
}

const clamp = (progress: Progress, outputRange: number[], inputRange = [0, 1]) =>
  progress.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });

const timing = (duration: number, easing?: (t: number) => number) => (travel: Animated.Value) =>
  Animated.timing(travel, { toValue: 0, duration, easing, useNativeDriver: NATIVE_DRIVER, isInteraction: false });

// The dimming layer is the phones' and the browser's; iOS draws none under a slide.
const dims = Platform.OS !== 'ios';

const slideFromRight: Transition = {
  direction: 'horizontal',
  animate: (travel) =>
    Animated.spring(travel, {
      toValue: 0,
      stiffness: 1000,
      damping: 500,
      mass: 3,
      overshootClamping: true,
      restDisplacementThreshold: 10,
      restSpeedThreshold: 10,
      useNativeDriver: NATIVE_DRIVER,
      isInteraction: false,
    }),
  look: ({ current, next, layout }) => ({
    cardStyle: {
      transform: [
        { translateX: clamp(current, [layout.width, 0]) },
        // The covered screen drifts a third of the way left: the parallax.
        { translateX: next ? clamp(next, [0, layout.width * -0.3]) : 0 },
      ],
    },
    overlayStyle: dims ? { opacity: clamp(current, [0, 0.07]) } : undefined,
  }),
  fades: false,
};

const ANDROID_CURVE = Easing.bezier(0.20833, 0.82, 0.25, 1);

// Android 10 to 13, and the browser: the new screen grows in from the centre as the old one fades out growing.
const scaleFromCenter: Transition = {
  direction: 'horizontal',
  animate: timing(400, ANDROID_CURVE),
  look: ({ current, next }) => {
    const progress = next ? Animated.add(clamp(current, [0, 1]), clamp(next, [0, 1])) : clamp(current, [0, 1]);
    return {
      cardStyle: {
        opacity: progress.interpolate({
          inputRange: [0, 0.75, 0.875, 1, 1.0825, 1.2075, 2],
          outputRange: [0, 0, 1, 1, 1, 1, 0],
        }),
        transform: [{ scale: progress.interpolate({ inputRange: [0, 1, 2], outputRange: [0.85, 1, 1.075] }) }],
      },
    };
  },
  fades: true,
};

const ANDROID_FADE_IN = timing(350, Easing.out(Easing.poly(5)));

// Android 14 and later: a short fading shift from the right.
const fadeFromRight: Transition = {
  direction: 'horizontal',
  animate: ANDROID_FADE_IN,
  look: ({ current, next }) => ({
    cardStyle: {
      opacity: current,
      transform: [{ translateX: clamp(current, [96, 0]) }, { translateX: next ? clamp(next, [0, -96]) : 0 }],
    },
  }),
  fades: true,
};

// Android 9: the new screen is revealed from the bottom edge.
const revealFromBottom: Transition = {
  direction: 'vertical',
  animate: timing(425, ANDROID_CURVE),
  look: ({ current, next, layout }) => ({
    containerStyle: { overflow: 'hidden', transform: [{ translateY: clamp(current, [layout.height, 0]) }] },
    cardStyle: {
      transform: [
        { translateY: clamp(current, [layout.height * -0.959, 0]) },
        { translateY: next ? clamp(next, [0, layout.height * -0.02]) : 0 },
      ],
    },
    overlayStyle: { opacity: clamp(current, [0, 0.1, 0.1], [0, 0.36, 1]) },
  }),
  fades: false,
};

// Android 7 and 8: a short fade up from a little below.
const fadeFromBottom: Transition = {
  direction: 'vertical',
  animate: ANDROID_FADE_IN,
  look: ({ current, layout }) => ({
    cardStyle: {
      opacity: clamp(current, [0, 0.25, 0.7, 1], [0, 0.5, 0.9, 1]),
      transform: [{ translateY: clamp(current, [layout.height * 0.08, 0]) }],
    },
  }),
  fades: true,
};

const FADE_MS = 150;

const briefFade: Transition = {
  direction: 'horizontal',
  animate: timing(FADE_MS),
  look: ({ current }) => ({ cardStyle: { opacity: current } }),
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
