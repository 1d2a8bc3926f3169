import { AccessibilityInfo } from 'react-native';
import { createEmitter } from '../lib/emitter';

/** Whether the system asks apps to keep motion down (Android's "remove animations"). */
export interface MotionPreference {
  readonly reduced: boolean;
  subscribe(listener: () => void): () => void;
}

/** Follows the system setting: read once at start, then on every change. */
export function systemMotionPreference(): MotionPreference {
  let reduced = false;
  const changes = createEmitter();
  const set = (next: boolean) => {
    if (next === reduced) return;
    reduced = next;
    changes.emit();
  };
  AccessibilityInfo.isReduceMotionEnabled()
    .then(set)
    .catch(() => {});
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  return {
    get reduced() {
      return reduced;
    },
    subscribe: changes.subscribe,
  };
}
