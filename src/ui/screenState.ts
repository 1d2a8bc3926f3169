import type { ReactNode } from 'react';
import type { Services } from '../platform/services';
import type { Navigator } from './navigation';

/** What a screen state may reach: the navigator for its screen and the device facilities. */
export interface ScreenContext {
  navigator: Navigator;
  services: Services;
}

/**
 * The mutable half of a screen: created once per appearance, set up in `initState`,
 * described by `build` on every rebuild and released in `dispose`.
 */
export abstract class ScreenState<W extends object = object> {
  widget: W;
  /** Set by the host before `initState`. */
  context!: ScreenContext;
  /** True from before `initState` until `dispose` has run. */
  mounted = false;

  private version = 0;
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

  abstract build(): ReactNode;

  /** Back-action hook; screens without one leave the default (leave the app). */
  onBackAction?(): boolean | Promise<boolean>;

  /** Applies `fn` and asks for a rebuild. A state that is gone ignores it. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** For the host: rebuild subscription. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;
}
