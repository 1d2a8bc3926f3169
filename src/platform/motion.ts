import { AccessibilityInfo } from 'react-native';
import { useSyncExternalStore } from 'react';
import { useServices } from '../services/services';

/** Whether the system asks apps to keep motion down (Android's "remove animations"). */
export interface MotionPreference {
  readonly reduced: boolean;
  subscribe(listener: () => void): () => void;
}

/** Follows the system setting: read once at start, then on every change. */
export function systemMotionPreference(): MotionPreference {
  let reduced = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === reduced) return;
    reduced = next;
    listeners.forEach((listener) => listener());
  };
  AccessibilityInfo.isReduceMotionEnabled()
    .then(set)
    .catch(() => {});
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  return {
    get reduced() {
      return reduced;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The current reduced-motion setting; re-renders when it changes. */
export function useReducedMotion(): boolean {
  const { motion } = useServices();
  return useSyncExternalStore(motion.subscribe, () => motion.reduced);
}
