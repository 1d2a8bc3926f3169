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
  /** The arrival's curve and look, chosen when the screen was asked for and kept to its end. */
  readonly transition: Transition;
  /** Pixels the arrival travels: the window's width or height when it was asked for, at least 1. */
  readonly distance: number;
}

export type Replace = (from: string, page: PageDescription, kind: RouteKind) => void;
export type Create = (page: PageDescription, services: Services) => ScreenState;
/** Null when the screen `page` describes can be made now; else a promise of when it can (its code is loading). */
export type Ready = (page: PageDescription) => Promise<void> | null;

let serial = 0;

function entry(page: PageDescription, kind: RouteKind, transition: Transition, distance: number, arriving: boolean): StackEntry {
  return { key: `${page.name}-${++serial}`, page, kind, arriving, transition, distance };
}

/** The first screen of the stack: there from the start, with no arrival. */
export function firstEntry(page: PageDescription, transition: Transition): StackEntry {
  return entry(page, 'default', transition, 1, false);
}

/**
 * A replacement, arriving by `transition` over a window of `layout`. It travels the window's
 * width or height, and never less than a pixel: a window with no size (minimised, a collapsed
 * frame) still sees every arrival run to its end.
 */
export function arrivingEntry(page: PageDescription, kind: RouteKind, transition: Transition, layout: { width: number; height: number }): StackEntry {
  const size = transition.direction === 'vertical' ? layout.height : layout.width;
  return entry(page, kind, transition, Math.max(1, size), true);
}
