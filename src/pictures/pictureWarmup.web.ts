// The browser fetches each picture when a screen first shows it; phones need nothing (pictureWarmup.ts).
import { Image, type ImageSourcePropType } from 'react-native';

// Kept, so the browser keeps their decoded pixels for the screen that shows them.
const decoded = new Map<string, HTMLImageElement>();

/**
 * Starts loading and decoding the pictures a screen about to come will show, so that it shows
 * them at once instead of drawing them in while it slides in. A picture that fails here is
 * fetched again when it is shown, as it would have been anyway.
 */
export function warmUp(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
    if (typeof uri !== 'string') continue;
    void Image.prefetch(uri)
      .catch(() => false)
      .then((loaded) => {
        if (loaded) decode(uri);
      });
  }
}

function decode(uri: string): void {
  if (decoded.has(uri) || typeof window === 'undefined' || typeof window.Image !== 'function') return;
  const image = new window.Image();
  image.src = uri;
  decoded.set(uri, image);
  image.decode().catch(() => decoded.delete(uri));
}
