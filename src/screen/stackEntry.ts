import { Animated } from 'react-native';
import { createEmitter, type Emitter } from '../lib/emitter';
import type { Services } from '../services/services';
import type { PageDescription, RouteKind } from './navigation';
import type { ScreenState } from './screenState';
import type { Transition } from './transitions';

/** One screen of the stack: what it shows, and its arrival over the screen it replaces. */
export interface StackEntry {
  readonly key: string;
  readonly page: PageDescription;
  readonly kind: RouteKind;
  /** False for the first screen, which is simply there. */
  readonly arriving: boolean;
  /** The arrival's curve, chosen when the screen was asked for. */
  readonly transition: Transition;
  /** Pixels the arrival travels: the window's width or height when it was asked for, 0 for the first screen. */
  readonly distance: number;
  /** Pixels still to travel: the whole way when the screen is added, 0 once it has arrived. */
  readonly travel: Animated.Value;
  /** 0 → 1 over the arrival. */
  readonly progress: Animated.AnimatedInterpolation<number>;
  /** Told when the arrival's animation has ended. */
  readonly arrived: Emitter;
}

export type Replace = (from: string, page: PageDescription, kind: RouteKind) => void;
export type Create = (page: PageDescription, services: Services) => ScreenState;

let serial = 0;

export function stackEntry(page: PageDescription, kind: RouteKind, transition: Transition, distance: number): StackEntry {
  const travel = new Animated.Value(distance);
  return {
    key: `${page.name}-${++serial}`,
    page,
    kind,
    arriving: distance > 0,
    transition,
    distance,
    travel,
    progress: travel.interpolate({ inputRange: [0, Math.max(1, distance)], outputRange: [1, 0] }),
    arrived: createEmitter(),
  };
}
