// Phones; the web's sibling is pictureDensity.web.ts.
import { PixelRatio, useWindowDimensions, type ImageSourcePropType } from 'react-native';

export type Fit = 'cover' | 'contain' | 'stretch';

export interface Coverage {
  width: number;
  height: number;
  fit: Fit;
}

/**
 * A bundled picture in the rendering for this screen. On a phone the bundler registers the
 * @1x, @2x and @3x files of each picture and the platform loads the one for the screen's
 * density, so the source is already right.
 */
export function forScreen(source: ImageSourcePropType, _ratio: number, _coverage?: Coverage): ImageSourcePropType {
  return source;
}

export function currentPixelRatio(): number {
  return PixelRatio.get();
}

export function usePixelRatio(): number {
  return useWindowDimensions().scale;
}
