// Phones: a switch renders the two layers it concerns; the browser writes their styles itself
// (layerVisibility.web.ts).
import { useSyncExternalStore, type RefObject } from 'react';
import type { View } from 'react-native';
import type { ShownPicture } from './shownPicture';

/** Whether the layer of `path` is the one shown, for its render. */
export function useLayerVisibility(shown: ShownPicture, path: string, _layer: RefObject<View | null>): boolean {
  return useSyncExternalStore(shown.subscribe, () => shown.shown === path);
}
