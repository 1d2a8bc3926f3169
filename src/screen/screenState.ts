import type { ReactNode } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import { createEmitter } from '../lib/emitter';
import type { Scale } from '../ui/scaler';
import type { Services } from '../services/services';
import type { Navigator } from './navigation';

/** What a screen state may reach: the navigator for its screen and the device facilities. */
export interface ScreenContext {
  navigator: Navigator;
  services: Services;
}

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
  private readonly buildReads: BuildReads | null = __DEV__ ? new BuildReads(this) : null;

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

/**
 * Development only. Wraps the state's `build` so that it runs on a view of the state that
 * records each field it reads, with the value read; each `setState` then compares them with
 * the state's values and reports a field that has changed, once per field.
 */
class BuildReads {
  private readonly seen = new Map<PropertyKey, unknown>();
  private readonly reported = new Set<PropertyKey>();
  private recording = false;

  constructor(private readonly state: ScreenState) {
    // The subclass's prototype is in place already: `build` here is the screen's own.
    const build = state.build;
    const reads = this.seen;
    const watched = new Proxy(state, {
      get: (target, key) => {
        const value: unknown = Reflect.get(target, key);
        if (this.recording && typeof value !== 'function') reads.set(key, value);
        return value;
      },
    });
    Object.defineProperty(state, 'build', {
      configurable: true,
      writable: true,
      value: (scale: Scale) => {
        reads.clear();
        this.recording = true;
        try {
          return build.call(watched, scale);
        } finally {
          this.recording = false;
        }
      },
    });
  }

  check(): void {
    for (const [key, value] of this.seen) {
      if (this.reported.has(key) || Object.is(Reflect.get(this.state, key), value)) continue;
      this.reported.add(key);
      const name = String(key);
      console.error(
        `${this.state.constructor.name}.build read "${name}", which a setState has changed since: build runs again ` +
          `only when the window changes size, so the screen still shows the old value. Draw it in a component ` +
          `that reads it with useScreenField(state, (s) => s.${name}).`,
      );
    }
  }
}

/** Equal as values that a selector builds: the same, or objects and arrays with the same entries. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The value `select` reads from a screen state, kept current: the caller renders again after a
 * `setState` that changes it, and only then. `select` may build a new object or array of the
 * fields it reads: results equal entry by entry count as unchanged.
 */
export function useScreenField<S extends ScreenState, T>(state: S, select: (state: S) => T): T {
  return useSyncExternalStoreWithSelector(state.subscribe, state.getVersion, undefined, () => select(state), shallowEqual);
}
