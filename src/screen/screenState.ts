import type { ReactNode } from 'react';
import { createEmitter } from '../lib/emitter';
import type { Scale } from '../ui/scaler';
import type { Services } from '../services/services';
import { BuildReads } from './buildReads';
import type { Navigator } from './navigation';

/** What a screen state may reach: the navigator for its screen and the device facilities. */
export interface ScreenContext {
  navigator: Navigator;
  services: Services;
}

// The base class's own fields, which `build` has no business reading.
const BOOKKEEPING: ReadonlySet<PropertyKey> = new Set(['changes', 'version', 'buildReads', 'context', 'mounted']);

/**
 * The mutable half of a screen: created once per appearance with the screen's parameters, set
 * up in `initState`, described by `build` and released in `dispose`.
 *
 * The contract, in two rules:
 * - `build` runs when the screen appears and again only when the window changes size. It may
 *   read the parameters and anything else that stays put while the screen is shown.
 * - `setState(fn)` applies `fn` and renders nothing by itself: it tells the components that
 *   read this state through `useScreenField`, and they alone render again. So a field that
 *   changes while the screen is shown is drawn by such a component, never read in `build`.
 *
 * In development a field that `build` read and a later `setState` changed is reported on the
 * console with its name, as the screen would otherwise go on showing the old value.
 */
export abstract class ScreenState<P extends object = object> {
  /** The screen's parameters, fixed for its appearance. */
  readonly params: P;
  /** Set by the host before `initState`. */
  context!: ScreenContext;
  /** True from before `initState` until `dispose` has run. */
  mounted = false;

  private readonly changes = createEmitter();
  /** Counts the `setState` calls: what `useScreenField` compares to know a change happened. */
  private version = 0;
  /** Development only: what the last `build` read. */
  private readonly buildReads: BuildReads | null = __DEV__ ? new BuildReads(this, BOOKKEEPING) : null;

  constructor(params: P) {
    this.params = params;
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

  /** What the host calls to describe the screen: `build`, on the state itself, watched in development. */
  buildScreen(scale: Scale): ReactNode {
    return this.buildReads ? this.buildReads.during(() => this.build(scale)) : this.build(scale);
  }

  /**
   * Back-action hook: true when the screen has handled the back action. Screens without one
   * leave the default, which with one screen leaves the app.
   */
  onBackAction?(): boolean;

  /** Applies `fn` and tells the components that show this state's fields. A state that is gone ignores it. */
  setState(fn?: () => void): void {
    if (!this.mounted) return;
    fn?.();
    this.buildReads?.check();
    this.version += 1;
    this.changes.emit();
  }

  /** For `useScreenField`: change notifications. */
  readonly subscribe = this.changes.subscribe;

  /** For `useScreenField`: a value that changes with every `setState`. */
  readonly getVersion = (): number => this.version;
}
