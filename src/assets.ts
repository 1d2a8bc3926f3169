/*
 * Turns an asset path into the image source bundled for it, through a fixed table of literal
 * `require` calls that the bundler resolves at build time. A new picture therefore needs its own
 * row here.
 */
import type { ImageSourcePropType } from 'react-native';

/** The bundled pictures by their asset path; bundlers need literal requires. */
const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/use/gecis.png': require('../assets/use/gecis.png'),
  'assets/use/back.png': require('../assets/use/back.png'),
  'assets/use/nota.png': require('../assets/use/nota.png'),
  'assets/use/click.png': require('../assets/use/click.png'),
  'assets/use/diger.png': require('../assets/use/diger.png'),
  'assets/use/a1.png': require('../assets/use/a1.png'),
  'assets/use/a2.png': require('../assets/use/a2.png'),
  'assets/use/a3.png': require('../assets/use/a3.png'),
  'assets/use/a4.png': require('../assets/use/a4.png'),
  'assets/use/a5.png': require('../assets/use/a5.png'),
  'assets/use/a6.png': require('../assets/use/a6.png'),
  'assets/use/a7.png': require('../assets/use/a7.png'),
  'assets/use/a8.png': require('../assets/use/a8.png'),
  'assets/use/a9.png': require('../assets/use/a9.png'),
  'assets/use/a10.png': require('../assets/use/a10.png'),
};

/**
 * The path must match a key exactly: `assets/use/back.png` is found, `use/back.png` is not.
 */
export function picture(path: string): ImageSourcePropType {
  const source = PICTURES[path];
  // Throws at the lookup, so a mistyped path does not end up as an image without a source.
  if (source === undefined) throw new Error(`No bundled picture ${path}`);
  return source;
}

/** Natural size of the small symbols (nota, click) in logical pixels. */
export const SYMBOL_SIZE = 36;
