import type { ImageSourcePropType } from 'react-native';

import { forScreen, type Coverage } from './pictureDensity';

/**
 * The bundled pictures by their asset path; bundlers need literal requires.
 * The art ships as WebP under the same names, each at @1x/@2x/@3x of the size
 * it is drawn at, and the rendering for the device pixels it covers is the one shown.
 */
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/use/gecis.png': require('../../assets/use/gecis.webp'),
  'assets/use/back.png': require('../../assets/use/back.webp'),
  'assets/use/nota.png': require('../../assets/use/nota.png'),
  'assets/use/click.png': require('../../assets/use/click.png'),
  'assets/use/diger.png': require('../../assets/use/diger.webp'),
  'assets/use/a1.png': require('../../assets/use/a1.webp'),
  'assets/use/a2.png': require('../../assets/use/a2.webp'),
  'assets/use/a3.png': require('../../assets/use/a3.webp'),
  'assets/use/a4.png': require('../../assets/use/a4.webp'),
  'assets/use/a5.png': require('../../assets/use/a5.webp'),
  'assets/use/a6.png': require('../../assets/use/a6.webp'),
  'assets/use/a7.png': require('../../assets/use/a7.webp'),
  'assets/use/a8.png': require('../../assets/use/a8.webp'),
  'assets/use/a9.png': require('../../assets/use/a9.webp'),
  'assets/use/a10.png': require('../../assets/use/a10.webp'),
};

/**
 * Larger renderings of the small symbols, for where they are drawn well above 36 px: the note
 * covers the sound list's header (the window's width), the hand fills a home tile and the
 * other-apps rows (60 px).
 */
const LARGE_PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/use/nota.png': require('../../assets/use/nota-large.png'),
  'assets/use/click.png': require('../../assets/use/click-large.png'),
};

/**
 * The bundled picture at `path`, in the rendering for a screen of `ratio` device pixels per
 * pixel and the box it is drawn in (`coverage`; without it, drawn at its own size).
 */
export function picture(path: string, ratio: number, coverage?: Coverage): ImageSourcePropType {
  const source = PICTURES[path];
  if (source === undefined) throw new Error(`No bundled picture ${path}`);
  return forScreen(source, ratio, coverage);
}

/** The picture at `path` in a rendering fit to be drawn large (the same art, more pixels). */
export function largePicture(path: string, ratio: number, coverage?: Coverage): ImageSourcePropType {
  const large = LARGE_PICTURES[path];
  return large === undefined ? picture(path, ratio, coverage) : forScreen(large, ratio, coverage);
}

/** Natural size of the small symbols (nota, click) in logical pixels. */
export const SYMBOL_SIZE = 36;
