import type { ReactNode } from 'react';
import type { Scale } from '../ui/scaler';

/** What the check needs of a screen state: its `build`, and its class for the report. */
export interface WatchedState {
  build(scale: Scale): ReactNode;
}

/**
 * Development only. Wraps the state's `build` so that it runs on a view of the state that
 * records each field it reads, with the value read; each `setState` then compares them with
 * the state's values and reports a field that has changed, once per field.
 */
export class BuildReads {
  private readonly seen = new Map<PropertyKey, unknown>();
  private readonly reported = new Set<PropertyKey>();
  private recording = false;

  constructor(private readonly state: WatchedState) {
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
