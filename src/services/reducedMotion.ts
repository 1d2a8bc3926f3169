import { useSyncExternalStore } from 'react';
import { useServices } from './services';

/** The current reduced-motion setting; re-renders when it changes. */
export function useReducedMotion(): boolean {
  const { motion } = useServices();
  return useSyncExternalStore(motion.subscribe, () => motion.reduced);
}
