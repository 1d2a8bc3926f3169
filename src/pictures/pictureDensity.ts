// Phones; the web's sibling is pictureDensity.web.ts.
import type { ImageSourcePropType } from 'react-native';

/**
 * A bundled picture in the rendering for this screen. On a phone the bundler registers the
 * @1x, @2x and @3x files of each picture and the platform loads the one for the screen's
 * density, so the source is already right.
 */
export function forScreen(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
