// @ts-check
// Writes every picture: brand art, UI symbols and the player backdrops.
//
// The in-app pictures ship at @1x, @2x and @3x of the logical size they are
// drawn at, so each screen density loads about the pixels it shows (Metro
// and Android pick the variant by density; cover and stretch crop or scale
// the rest). @3x matches a 1080 px wide phone.
import { Worker } from 'node:worker_threads';
import { renderPng, renderRgba } from './svg.mjs';
import { encodePalettePng, encodeWebp } from './encode.mjs';
import * as brand from './brand.mjs';
import { BACKDROPS } from './backdrops.mjs';
import { balanceLight } from './light.mjs';

export const SCALES = [1, 2, 3];
// Width the player set's light is evened out at; its gains are smooth, so small will do.
const LIGHT_WIDTH = 240;

/**
 * The in-app pictures: logical width (height follows the art's aspect),
 * encoding and the art. Sizes: the splash covers the screen (a 20:9 phone is
 * 360 x 800 logical); home art covers full width x 900/1400 of the height;
 * the other-apps header background covers about 360 x 180 (it is drawn at
 * 30 % brightness); the player pictures are stretched to full width x 0.48
 * of the height; the symbols are 36 logical px (the sound list's rows). Drawn
 * large: the note covers the sound list's header (the window's width, 360),
 * the hand fills a home tile and the 60 px other-apps rows (180); both stand
 * in the list headers' title row, 54 px while it is expanded.
 */
/** @type {import('./types').Picture[]} */
export const IN_APP = [
  { name: 'gecis', width: 360, kind: 'webp', quality: 85, svg: () => brand.splashSvg(1080, 2400) },
  { name: 'back', width: 360, kind: 'webp', quality: 85, svg: () => brand.backSvg(750, 1050) },
  { name: 'diger', width: 360, kind: 'webp', quality: 80, svg: () => brand.digerSvg(1000, 500) },
  { name: 'nota', width: 36, kind: 'png', svg: () => brand.notaSvg(256) },
  { name: 'click', width: 36, kind: 'png', svg: () => brand.clickSvg(256) },
  // The same symbols where they are drawn large.
  { name: 'nota-large', width: 360, kind: 'png', svg: () => brand.notaSvg(540) },
  { name: 'click-large', width: 180, kind: 'png', svg: () => brand.clickSvg(540) },
  // The player's set: drawn in two layers (sky, subject) and composed with the light evened
  // out across the set, so no switch between two of them is a flash. Denser renderings take
  // a lower quality: the artefacts shrink with the pixels.
  ...BACKDROPS.map((draw, i) => ({ name: `a${i + 1}`, width: 360, kind: 'webp', quality: [85, 80, 75], layers: draw, set: /** @type {const} */ ('player') })),
];

/**
 * Repository path of one variant, e.g. assets/use/gecis@2x.webp.
 * @param {string} name
 * @param {string} kind
 * @param {number} scale
 */
export function variantPath(name, kind, scale) {
  return `assets/use/${name}${scale === 1 ? '' : `@${scale}x`}.${kind}`;
}

/** @param {import('./types').Write} write */
export async function buildPictures(write) {
  const opaque = (/** @type {string} */ svg) => renderPng(svg);
  const alpha = (/** @type {string} */ svg) => renderPng(svg, { keepAlpha: true });
  write('assets/icon.png', opaque(brand.iconSvg(1024)));
  write('assets/adaptive-icon.png', alpha(brand.adaptiveSvg(1024)));
  write('assets/favicon.png', alpha(brand.faviconSvg(48)));
  write('assets/splash-icon.png', alpha(brand.splashIconSvg(512)));
  const encode = (/** @type {import('./types').Picture} */ p, /** @type {import('./types').Rgba} */ img, /** @type {number} */ scale) => {
    if (p.kind !== 'webp') return encodePalettePng(img);
    return encodeWebp(img, { quality: Array.isArray(p.quality) ? p.quality[SCALES.indexOf(scale)] : p.quality });
  };
  for (const p of IN_APP) {
    if (!p.svg) continue;
    const svg = p.svg();
    for (const scale of SCALES) {
      write(variantPath(p.name, p.kind, scale), await encode(p, renderRgba(svg, { width: p.width * scale }), scale));
    }
  }
  // The player's set: one evening of its light, worked out on small renderings, for every scale.
  const set = IN_APP.flatMap((q) => (q.set === 'player' ? [q] : []));
  const drawn = set.map((p) => p.layers());
  const render = (/** @type {number} */ width) => drawn.map((d) => ({ back: renderRgba(d.back, { width }), front: renderRgba(d.front, { width }) }));
  const small = render(LIGHT_WIDTH);
  for (const scale of SCALES) {
    const pictures = balanceLight(render(set[0].width * scale), small);
    for (const [k, p] of set.entries()) write(variantPath(p.name, p.kind, scale), await encode(p, pictures[k], scale));
  }
}

// Same as buildPictures, on a worker thread.
/**
 * @param {import('./types').Write} write
 * @returns {Promise<void>}
 */
export function buildPicturesInWorker(write) {
  return new Promise((resolve, reject) => {
    const w = new Worker(new URL('./picture-worker.mjs', import.meta.url));
    w.on('message', (msg) => {
      if (msg.error) {
        w.terminate();
        reject(new Error(`pictures: ${msg.error}`));
      } else if (msg.done) w.terminate().then(() => resolve());
      else write(msg.rel, Buffer.from(msg.data));
    });
    w.on('error', reject);
  });
}
