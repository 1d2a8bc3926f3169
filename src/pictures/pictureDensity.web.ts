// Web; the phones' sibling is pictureDensity.ts.
import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The renderings every bundled picture ships in. */
export const PICTURE_SCALES = [1, 2, 3] as const;

/**
 * The rendering a screen of `ratio` device pixels per logical pixel needs: the smallest one
 * at least that dense, else the largest, as the phones choose. A zoomed page's ratio carries
 * float noise (2.0000000298), which does not count as denser.
 */
export function scaleFor(ratio: number): number {
  const wanted = Math.ceil(ratio - 1e-3);
  return PICTURE_SCALES.find((scale) => scale >= wanted) ?? PICTURE_SCALES[PICTURE_SCALES.length - 1];
}

/**
 * The address of the `scale` rendering of a picture whose @1x file is at `uri`. The web export
 * writes the @2x and @3x files beside the @1x one under the same hashed name
 * (gecis.<hash>.webp, gecis.<hash>@3x.webp), and the development server answers the same
 * suffix, with or without a query after the name.
 */
export function scaledUri(uri: string, scale: number): string {
  if (scale === 1) return uri;
  const scaled = uri.replace(/(\.[A-Za-z0-9]+)(\?[^/]*)?$/, `@${scale}x$1$2`);
  if (scaled === uri) throw new Error(`No file extension in picture address ${uri}`);
  return scaled;
}

interface HostedPicture {
  uri: string;
  width?: number;
  height?: number;
}

const isHosted = (source: ImageSourcePropType): source is HostedPicture =>
  typeof source === 'object' && source !== null && !Array.isArray(source) && typeof (source as HostedPicture).uri === 'string';

// One object per picture and scale, so a source keeps its identity from render to render.
const renderings = new WeakMap<object, Map<number, HostedPicture>>();

/**
 * A bundled picture in the rendering for this screen. The web export resolves every picture to
 * its @1x file, which is soft on a denser screen; this points it at the rendering the screen
 * needs, keeping the logical size (width, height) the layout is made with.
 */
export function forScreen(source: ImageSourcePropType, ratio: number = PixelRatio.get()): ImageSourcePropType {
  if (!isHosted(source)) return source;
  const scale = scaleFor(ratio);
  if (scale === 1) return source;
  let byScale = renderings.get(source);
  if (!byScale) {
    byScale = new Map();
    renderings.set(source, byScale);
  }
  let scaled = byScale.get(scale);
  if (!scaled) {
    scaled = { ...source, uri: scaledUri(source.uri, scale) };
    byScale.set(scale, scaled);
  }
  return scaled;
}
