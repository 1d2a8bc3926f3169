import { useSyncExternalStore, type ReactNode } from 'react';
import type { Scale } from '../ui/scaler';
import type { Services } from '../services/services';
import type { Navigator } from './navigation';

/** What a screen state may reach: the navigator for its screen and the device facilities. */
export interface ScreenContext {
  navigator: Navigator;
  services: Services;
}

/**
 * The mutable half of a screen: created once per appearance, set up in `initState`,
 * described by `build` and released in `dispose`.
 *
 * `build` describes the screen for a window size and runs again when the window changes. The
 * fields that change while the screen is shown are drawn by components that read them through
 * `useScreenField`, so a `setState` renders only what shows the fields it changed.
 */
export abstract class ScreenState<W extends object = object> {
  widget: W;
  /** Set by the host before `initState`. */
  context!: ScreenContext;
  /** True from before `initState` until `dispose` has run. */
  mounted = false;

  private readonly listeners = new Set<() => void>();

  constructor(widget: W) {
    this.widget = widget;
  }

  get services(): Services {
    return this.context.services;
  }

  get navigator(): Navigator {
    return this.context.navigator;
  }

  initState(): void {}

  dispose(): void {}

  abstract build(scale: Scale): ReactNode;

  /**
   * Back-action hook: true when the screen has handled the back action. Screens without one
   * leave the default, which with one screen leaves the app.
   */
  onBackAction?(): boolean;

  /** Applies `fn` and tells the components that show this state's fields. A state that is gone ignores it. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.listeners.forEach((listener) => listener());
  }

  /** For `useScreenField`: change notifications. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/**
 * The value `select` reads from a screen state, kept current: the caller renders again after a
 * `setState` that changes it, and only then. `select` returns a field (or a value made of
 * primitives), never a new object on each call.
 */
export function useScreenField<S extends ScreenState, T>(state: S, select: (state: S) => T): T {
  return useSyncExternalStore(state.subscribe, () => select(state));
}
