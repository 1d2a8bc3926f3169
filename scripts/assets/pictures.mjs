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

export const SCALES = [1, 2, 3];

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
export const IN_APP = [
  { name: 'gecis', width: 360, kind: 'webp', quality: 85, svg: () => brand.splashSvg(1080, 2400) },
  { name: 'back', width: 360, kind: 'webp', quality: 85, svg: () => brand.backSvg(750, 1050) },
  { name: 'diger', width: 360, kind: 'webp', quality: 80, svg: () => brand.digerSvg(1000, 500) },
  { name: 'nota', width: 36, kind: 'png', svg: () => brand.notaSvg(256) },
  { name: 'click', width: 36, kind: 'png', svg: () => brand.clickSvg(256) },
  // The same symbols where they are drawn large.
  { name: 'nota-large', width: 360, kind: 'png', svg: () => brand.notaSvg(540) },
  { name: 'click-large', width: 180, kind: 'png', svg: () => brand.clickSvg(540) },
  ...BACKDROPS.map((draw, i) => ({ name: `a${i + 1}`, width: 360, kind: 'webp', quality: 85, svg: draw })),
];

/** Repository path of one variant, e.g. assets/use/gecis@2x.webp. */
export function variantPath(name, kind, scale) {
  return `assets/use/${name}${scale === 1 ? '' : `@${scale}x`}.${kind}`;
}

export async function buildPictures(write) {
  const opaque = (svg) => renderPng(svg);
  const alpha = (svg) => renderPng(svg, { keepAlpha: true });
  write('assets/icon.png', opaque(brand.iconSvg(1024)));
  write('assets/adaptive-icon.png', alpha(brand.adaptiveSvg(1024)));
  write('assets/favicon.png', alpha(brand.faviconSvg(48)));
  write('assets/splash-icon.png', alpha(brand.splashIconSvg(512)));
  for (const p of IN_APP) {
    const svg = p.svg();
    for (const scale of SCALES) {
      const img = renderRgba(svg, { width: p.width * scale });
      const data = p.kind === 'webp' ? await encodeWebp(img, { quality: p.quality }) : await encodePalettePng(img);
      write(variantPath(p.name, p.kind, scale), data);
    }
  }
}

// Same as buildPictures, on a worker thread.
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
