// The browser; phones render the layers instead (layerVisibility.ts).
import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';
import type { ShownPicture } from './shownPicture';

/**
 * Whether the layer of `path` is shown when it first renders. Later switches write the layer's
 * opacity (and its data for the page's tools) straight into its element: ten times a second a
 * React render and commit would cost several times the two style values they change. React
 * never renders the layer again with other props, so nothing of it is ever overwritten.
 */
export function useLayerVisibility(shown: ShownPicture, path: string, layer: RefObject<View | null>): boolean {
  const [initially] = useState(() => shown.shown === path);
  useEffect(() => {
    // A View's ref is its element in the browser.
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return;
    const apply = () => showLayer(element, path, shown.shown === path);
    apply();
    return shown.subscribe(apply);
  }, [shown, path, layer]);
  return initially;
}

function showLayer(element: HTMLElement, path: string, visible: boolean): void {
  element.style.opacity = visible ? '1' : '0';
  if (visible) element.dataset.picture = path;
  else delete element.dataset.picture;
}
