/**
 * A change signal with any number of listeners: what a `useSyncExternalStore` subscription, or
 * any "tell me when this changes" hook, needs. `subscribe` returns the unsubscribe.
 */
export interface Emitter {
  readonly subscribe: (listener: () => void) => () => void;
  emit(): void;
  /** How many listeners are subscribed now. */
  readonly size: number;
}

/** A new emitter with no listeners. */
export function createEmitter(): Emitter {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener) => {
      // A wrapper per subscription, so the same function subscribed twice is told twice and
      // each unsubscribe removes only its own.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit() {
      // Those subscribed when the emit starts, less any that unsubscribe meanwhile: a listener
      // gone during the emit (a screen that unmounted) is never called after it left.
      for (const listener of [...listeners]) if (listeners.has(listener)) listener();
    },
    get size() {
      return listeners.size;
    },
  };
}
