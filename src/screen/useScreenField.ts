import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import { shallowEqual } from '../lib/shallowEqual';
import type { ScreenState } from './screenState';

/**
 * The value `select` reads from a screen state, kept current: the caller renders again after a
 * `setState` that changes it, and only then. `select` may build a new object or array of the
 * fields it reads: results equal entry by entry count as unchanged.
 */
export function useScreenField<S extends ScreenState, T>(state: S, select: (state: S) => T): T {
  return useSyncExternalStoreWithSelector(state.subscribe, state.getVersion, undefined, () => select(state), shallowEqual);
}
