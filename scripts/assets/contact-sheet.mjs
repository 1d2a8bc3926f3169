#!/usr/bin/env node
// @ts-check
// Draws docs/pictures.png: every picture in assets/use, at the size the app
// draws it, beside the home and player screens of the web preview, so the
// set can be judged as a whole.
//
//   node scripts/assets/contact-sheet.mjs      # exports the web preview first
//   E2E_SKIP_EXPORT=1 node scripts/assets/contact-sheet.mjs
//   node scripts/assets/contact-sheet.mjs --out /tmp/x.png   # somewhere else (scripts/check-docs-pictures.mjs)
//
// The same tree draws the same bytes: each screen is taken once it has settled.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/browser.mjs';
import { exportWeb } from '../../e2e/export.mjs';
import { serve } from '../serve.mjs';
import { IN_APP, SCALES, variantPath } from './pictures.mjs';
import colors from '../../src/ui/colors.json' with { type: 'json' };

/**
 * Taken from this module's own location, two folders up, so the script finds the same tree from
 * whatever directory it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * A relative --out resolves against the working directory, while the default sits under root.
 * parseArgs is strict by default, so an unknown option throws here, before the export or the
 * browser starts.
 */
const out = path.resolve(parseArgs({ options: { out: { type: 'string' } } }).values.out ?? path.join(root, 'docs', 'pictures.png'));

// Where each picture is drawn, and at what size in logical pixels (360 x 640 window).
/** @type {Record<string, [string, number]>} */
const SHOWN = {
  gecis: ['the splash, covering the window', 180],
  back: ['home, covering the top 900/1400', 180],
  diger: ['other apps: header background', 180],
  nota: ['sound list rows, 36 px', 36],
  click: ['small symbol, 36 px', 36],
  'nota-large': ['home tile; sound list header', 120],
  'click-large': ['home tile; other-apps rows, 60 px', 120],
};
/**
 * True only for "a" followed by digits and nothing else: a1 and a10 match, back does not. The
 * answer picks the grid, the CSS class and the stretched size, and whether SHOWN is consulted.
 */
const player = (/** @type {string} */ name) => /^a\d+$/.test(name);

/**
 * The sheet is loaded with setContent and has no folder of its own to resolve paths against, so
 * pictures travel inside the HTML. Any extension other than .png is labelled WebP.
 */
const dataUri = (/** @type {string} */ file) => `data:image/${file.endsWith('.png') ? 'png' : 'webp'};base64,${fs.readFileSync(file).toString('base64')}`;
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * The ampersand goes first; in the other order "<" would become "&lt;" and then "&amp;lt;". Quotes
 * stay as they are, so the result suits element text, not attribute values.
 */
const escape = (/** @type {string} */ text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * @param {import("playwright-core").Browser} browser
 * @param {string} url
 */
async function screens(browser, url) {
  // Scale factor 2 makes each shot 720 x 1280 pixels, which the sheet's CSS draws at 360 x 640.
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
  // Settled means that one of the four screens is left in the DOM, it is the one asked for, its
  // left edge is at 0 and no flight element remains. The id is passed as an argument because the
  // function runs inside the page and cannot see this scope.
  const only = (/** @type {string} */ id) =>
    page.waitForFunction(
      (/** @type {any} */ screen) =>
        document.querySelectorAll('[data-testid="splash"],[data-testid="home"],[data-testid="menu"],[data-testid="player"]').length === 1 &&
        document.querySelector(`[data-testid="${screen}"]`)?.getBoundingClientRect().x === 0 &&
        document.querySelector('[data-testid^="flight-"]') === null,
      id,
    );
  // Every picture on the screen has loaded.
  const loaded = () =>
    page.waitForFunction(() => [...document.querySelectorAll('#root img')].every((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0));
  await page.goto(url);
  await only('home');
  // Must follow the wait for the screen: every() is true for an empty list, so an earlier call
  // could pass before any image exists.
  await loaded();
  const home = await page.screenshot();
  await page.getByTestId('tile-nota').click();
  await only('menu');
  await page.getByTestId('sound-row-1').click();
  await only('player');
  await loaded();
  const idle = await page.screenshot();
  await page.close();
  return { home, idle };
}

/** @param {{ home: Buffer, idle: Buffer }} screens */
function sheet({ home, idle }) {
  const card = (/** @type {import('./types').Picture} */ p) => {
    // One file per scale, in SCALES order, which the caption relies on when it pairs sizes[i] with
    // its scale. A missing file makes statSync throw, and no sheet is drawn.
    const files = SCALES.map((s) => path.join(root, variantPath(p.name, p.kind, s)));
    const sizes = files.map((f) => fs.statSync(f).size);
    const [where, width] = player(p.name) ? ['player picture (stretched)', 180] : SHOWN[p.name] ?? ['', 120];
    // The last scale is the one embedded, so the order of SCALES decides which file is seen.
    const dense = files[files.length - 1];
    // Player pictures get both dimensions, 180 by 154 (180 * 0.853 = 153.54, rounded), which
    // stretches them; the others keep their own proportions.
    const style = player(p.name) ? `width:${width}px;height:${Math.round(width * 0.853)}px` : `width:${width}px`;
    return `<figure class="${player(p.name) ? 'player' : ''} ${p.kind === 'png' ? 'cutout' : ''}">` +
      `<div class="art"><img src="${dataUri(dense)}" style="${style}"></div>` +
      `<figcaption><b>${escape(p.name)}.${p.kind}</b> ${escape(where)}<br>` +
      `${SCALES.map((s, i) => `@${s}x ${p.width * s} px ${kb(sizes[i])}`).join(' · ')}</figcaption></figure>`;
  };
  const shot = (/** @type {Buffer} */ png, /** @type {string} */ label) => `<figure class="screen"><img src="data:image/png;base64,${png.toString('base64')}"><figcaption>${label}</figcaption></figure>`;
  return `<!doctype html><meta charset="utf-8"><style>
    body { margin: 0; padding: 24px; background: ${colors.navy}; color: ${colors.lightText}; font: 13px/1.35 'DejaVu Sans', sans-serif; display: flex; gap: 28px; width: max-content; }
    h1 { font-size: 18px; color: ${colors.accent}; margin: 0 0 14px; font-weight: 600; }
    .screens { display: flex; flex-direction: column; gap: 18px; }
    .screen img { width: 360px; height: 640px; display: block; border-radius: 6px; }
    .grid { display: grid; grid-template-columns: repeat(4, 200px); gap: 16px 14px; align-content: start; }
    .grid.player { grid-template-columns: repeat(5, 196px); }
    figure { margin: 0; }
    .art { display: flex; align-items: center; justify-content: center; min-height: 60px; }
    .cutout .art { background: ${colors.steelBlue}; border-radius: 6px; padding: 8px 0; }
    .player img { border-radius: 4px; }
    img { display: block; }
    figcaption { margin-top: 6px; font-size: 11px; }
    figcaption b { color: #fff; font-weight: 600; }
    section + section { margin-top: 22px; }
  </style>
  <div class="screens">${shot(home, 'Home (web preview, 360 × 640)')}${shot(idle, 'Player, idle on a1 (360 × 640)')}</div>
  <div>
    <section><h1>The player's set: a1 to a10 (any one may follow any other, ten times a second)</h1>
      <div class="grid player">${IN_APP.filter((p) => player(p.name)).map(card).join('')}</div></section>
    <section><h1>Splash, home and list art; symbols (on the rows' steel blue)</h1>
      <div class="grid">${IN_APP.filter((p) => !player(p.name)).map(card).join('')}</div></section>
  </div>`;
}

// A failed export ends the process before there is a server or browser to close.
if (exportWeb() !== 0) process.exit(1);
const server = await serve(path.join(root, 'dist'));
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
try {
  const html = sheet(await screens(browser, server.url));
  // The widest row needs 24 + 360 + 28 + 1036 + 24 = 1472 px, so it fits in 1600. The height is
  // only a start, as fullPage extends the shot.
  const page = await browser.newPage({ viewport: { width: 1600, height: 900 }, deviceScaleFactor: 1 });
  await page.setContent(html);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.screenshot({ path: out, fullPage: true });
  console.log(`Contact sheet in ${out}`);
} finally {
  // Runs after a failed wait too, so neither the browser nor the server is left open.
  await browser.close();
  await server.close();
}
