// Web; the phones' sibling is pictureDensity.ts.
import { useSyncExternalStore } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** The renderings every bundled picture ships in. */
export const PICTURE_SCALES = [1, 2, 3] as const;

/** How a picture is fitted into the box it is drawn in. */
export type Fit = 'cover' | 'contain' | 'stretch';

/** Where a picture is drawn: its box in logical pixels and how it is fitted into it. */
export interface Coverage {
  width: number;
  height: number;
  fit: Fit;
}

/**
 * The rendering a picture needs when each of its @1x pixels covers `density` device pixels
 * (across or down, whichever is more): the smallest one at least that dense, else the largest,
 * as the phones choose. A zoomed page's ratio carries float noise (2.0000000298), which does
 * not count as denser.
 */
export function scaleFor(density: number): number {
  const wanted = Math.ceil(density - 1e-3);
  return PICTURE_SCALES.find((scale) => scale >= wanted) ?? PICTURE_SCALES[PICTURE_SCALES.length - 1];
}

/**
 * Device pixels each @1x pixel of a picture of `natural` logical size covers when it is drawn
 * in `coverage` on a screen of `ratio` device pixels per logical pixel. Cover and stretch take
 * the denser direction, contain the direction that fills the box.
 */
export function coveredDensity(natural: { width: number; height: number }, coverage: Coverage, ratio: number): number {
  if (!(natural.width > 0 && natural.height > 0)) return ratio;
  const across = coverage.width / natural.width;
  const down = coverage.height / natural.height;
  return (coverage.fit === 'contain' ? Math.min(across, down) : Math.max(across, down)) * ratio;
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
 * A bundled picture in the rendering for the device pixels it covers. The web export resolves
 * every picture to its @1x file, which is soft on a denser screen or in a box larger than the
 * picture; this points it at the rendering needed, keeping the logical size (width, height)
 * the layout is made with. Without `coverage` the picture is drawn at its own size.
 */
export function forScreen(source: ImageSourcePropType, ratio: number, coverage?: Coverage): ImageSourcePropType {
  if (!isHosted(source)) return source;
  const natural = { width: source.width ?? 0, height: source.height ?? 0 };
  const scale = scaleFor(coverage ? coveredDensity(natural, coverage, ratio) : ratio);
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

/** Device pixels per logical pixel now. */
export function currentPixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

// A zoom or a move to another screen changes the ratio, sometimes without a resize: the
// resolution query of the current ratio stops matching then.
function subscribe(changed: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  let query: MediaQueryList | null = null;
  const watch = () => {
    query?.removeEventListener('change', onChange);
    query = window.matchMedia?.(`(resolution: ${currentPixelRatio()}dppx)`) ?? null;
    query?.addEventListener('change', onChange);
  };
  const onChange = () => {
    watch();
    changed();
  };
  watch();
  window.addEventListener('resize', changed);
  return () => {
    query?.removeEventListener('change', onChange);
    window.removeEventListener('resize', changed);
  };
}

/** The screen's device pixels per logical pixel; the caller renders again when it changes. */
export function usePixelRatio(): number {
  return useSyncExternalStore(subscribe, currentPixelRatio, () => 1);
}
