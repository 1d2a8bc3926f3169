// The phones' side of a transition: its curve run by Animated on the native driver, its look as
// interpolations of the arrivals' Animated progress.
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { NATIVE_DRIVER } from '../ui/theme';
import type { StackEntry } from './stackEntry';
import { trackAt, type LookSpec, type LookValue, type Transition, type TransitionCurve } from './transitions';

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

/** An entry's arrival as Animated values, shared by its card and the card it covers. */
export interface EntryMotion {
  /** Pixels still to travel: the whole way when the screen is added, 0 once it has arrived. */
  readonly travel: Animated.Value;
  /** 0 → 1 over the arrival. */
  readonly progress: Animated.AnimatedInterpolation<number>;
}

const motions = new WeakMap<StackEntry, EntryMotion>();

/** The entry's Animated arrival, made the first time either card asks for it. */
export function entryMotion(entry: StackEntry): EntryMotion {
  let motion = motions.get(entry);
  if (!motion) {
    const travel = new Animated.Value(entry.arriving ? entry.distance : 0);
    motion = { travel, progress: travel.interpolate({ inputRange: [0, entry.distance], outputRange: [1, 0] }) };
    motions.set(entry, motion);
  }
  return motion;
}

/** Runs `travel` (pixels still to go) down to 0 on the curve. */
export function animateArrival(curve: TransitionCurve, travel: Animated.Value): Animated.CompositeAnimation {
  if (curve.type === 'timing') {
    const { duration, easing } = curve;
    return Animated.timing(travel, { toValue: 0, duration, easing, useNativeDriver: NATIVE_DRIVER, isInteraction: false });
  }
  const { stiffness, damping, mass, overshootClamping, restDisplacementThreshold, restSpeedThreshold } = curve;
  return Animated.spring(travel, {
    toValue: 0,
    stiffness,
    damping,
    mass,
    overshootClamping,
    restDisplacementThreshold,
    restSpeedThreshold,
    useNativeDriver: NATIVE_DRIVER,
    isInteraction: false,
  });
}

const clamp = (progress: Progress, outputRange: number[], inputRange = [0, 1]) =>
  progress.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });

function animatedValue(value: LookValue, { current, next }: CardProgress): number | Progress {
  if (typeof value === 'number') return value;
  const { of, input, output } = value;
  if (of === 'current') return clamp(current, output, input);
  if (of === 'next') return next ? clamp(next, output, input) : trackAt(value, 0);
  const sum = next ? Animated.add(clamp(current, [0, 1]), clamp(next, [0, 1])) : clamp(current, [0, 1]);
  return sum.interpolate({ inputRange: input, outputRange: output });
}

function animatedLook(spec: LookSpec, progress: CardProgress): CardLook {
  const value = (v: LookValue) => animatedValue(v, progress);
  const { card } = spec;
  const transform = [
    ...(card.translateX ?? []).map((v) => ({ translateX: value(v) })),
    ...(card.translateY ?? []).map((v) => ({ translateY: value(v) })),
    ...(card.scale === undefined ? [] : [{ scale: value(card.scale) }]),
  ];
  const cardStyle: Record<string, unknown> = {};
  if (card.opacity !== undefined) cardStyle.opacity = value(card.opacity);
  if (transform.length) cardStyle.transform = transform;
  return {
    containerStyle: spec.container ? { overflow: 'hidden', transform: [{ translateY: value(spec.container.translateY) }] } : undefined,
    cardStyle: cardStyle as AnimatedStyle,
    overlayStyle: spec.overlay === undefined ? undefined : { opacity: value(spec.overlay) },
  };
}

/** The transition's look for the window, as interpolations of the Animated progresses. */
export function cardLook(transition: Transition, progress: CardProgress): CardLook {
  return animatedLook(transition.spec(progress.layout), progress);
}
