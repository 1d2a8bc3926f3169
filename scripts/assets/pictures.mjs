// Writes every picture: brand art, UI symbols and the player backdrops.
import { Worker } from 'node:worker_threads';
import { renderPng } from './svg.mjs';
import * as brand from './brand.mjs';
import { BACKDROPS } from './backdrops.mjs';

export function buildPictures(write) {
  const opaque = (svg) => renderPng(svg);
  const alpha = (svg) => renderPng(svg, { keepAlpha: true });
  write('assets/icon.png', opaque(brand.iconSvg(1024)));
  write('assets/adaptive-icon.png', alpha(brand.adaptiveSvg(1024)));
  write('assets/favicon.png', alpha(brand.faviconSvg(48)));
  write('assets/splash-icon.png', alpha(brand.splashIconSvg(512)));
  write('assets/use/gecis.png', opaque(brand.splashSvg(1080, 1920)));
  write('assets/use/back.png', opaque(brand.backSvg(750, 900)));
  write('assets/use/nota.png', alpha(brand.notaSvg(256)));
  write('assets/use/click.png', alpha(brand.clickSvg(256)));
  write('assets/use/diger.png', opaque(brand.digerSvg(1000, 500)));
  BACKDROPS.forEach((draw, i) => write(`assets/use/a${i + 1}.png`, opaque(draw())));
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
