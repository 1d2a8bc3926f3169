// @ts-check
// Encoders for the shipped pictures. Opaque art goes out as lossy WebP (its
// gradients cost a fraction of PNG's bytes); the small symbols with alpha as
// palette PNG. sharp is pinned to one version so the bytes repeat.
import sharp from 'sharp';

// One libvips thread: the encoders' output must not depend on scheduling.
sharp.concurrency(1);
sharp.cache(false);

const raw = (/** @type {import('./types').Rgba} */ { width, height, rgba }) => sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.length), { raw: { width, height, channels: 4 } });

/**
 * Lossy WebP of an opaque picture (straight RGBA in, alpha dropped).
 * @param {import('./types').Rgba} img
 */
export function encodeWebp(img, { quality = 85 } = {}) {
  return raw(img).removeAlpha().webp({ quality, effort: 6, smartSubsample: true }).toBuffer();
}

/**
 * Palette PNG with alpha, for flat symbols.
 * @param {import('./types').Rgba} img
 */
export function encodePalettePng(img) {
  return raw(img).png({ palette: true, quality: 100, colours: 256, effort: 10, compressionLevel: 9, dither: 0.5 }).toBuffer();
}

/**
 * Straight RGBA pixels of any picture file sharp reads (PNG, WebP).
 * @param {Buffer} buf
 * @returns {Promise<import('./types').Rgba>}
 */
export async function decodeAny(buf) {
  const { data, info } = await sharp(buf).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, rgba: new Uint8Array(data.buffer, data.byteOffset, data.length) };
}
