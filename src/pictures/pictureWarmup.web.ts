// The browser fetches each picture when a screen first shows it; phones need nothing (pictureWarmup.ts).
import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Starts loading the pictures a screen about to come will show, so that it shows them at once
 * instead of drawing them in while it slides in. A picture that fails here is fetched again when
 * it is shown, as it would have been anyway.
 */
export function warmUp(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
    if (typeof uri === 'string') Image.prefetch(uri).catch(() => {});
  }
}
