// @ts-check
// Takes the README's screenshots from the web export at 360 × 640 into docs/screenshots/ (or
// the folder of --out DIR). The same tree takes the same bytes: scripts/check-docs-pictures.mjs
// holds that.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './browser.mjs';
import { exportWeb } from './export.mjs';
import { SCREENS } from './screens.cjs';
import { serve } from '../scripts/serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = resolve(parseArgs({ options: { out: { type: 'string' } } }).values.out ?? `${root}/docs/screenshots`);
mkdirSync(out, { recursive: true });
if (exportWeb() !== 0) process.exit(1);
const server = await serve(`${root}/dist`);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 360, height: 640 } });
// The player shows a picture drawn at random ten times a second while it plays: a fixed draw
// makes it the same picture every time (a5), so the screenshots come out the same on every run.
await page.addInitScript(() => {
  Math.random = () => 0.45;
});
const shot = (/** @type {string} */ name) => page.screenshot({ path: `${out}/${name}.png` });
// `screen` has arrived and everything has ended: it is the one screen in the document, at the left
// edge, and nothing is in flight. (Waiting for any one screen could take the shot before a tap's
// new screen has even entered.)
const settle = (/** @type {(typeof SCREENS)[number]} */ screen) =>
  page.waitForFunction(
    ({ ids, screen }) => {
      const shown = ids.flatMap((id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)));
      return (
        shown.length === 1 &&
        shown[0].getAttribute('data-testid') === screen &&
        shown[0].getBoundingClientRect().x === 0 &&
        document.querySelector('[data-testid^="flight-"]') === null
      );
    },
    { ids: SCREENS, screen },
  );

await page.goto(server.url);
// The app's splash has painted its picture and the page's own splash has stepped aside.
await page.waitForFunction(() => {
  const picture = document.querySelector('[data-testid="splash"] img');
  return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0 && !document.getElementById('page-splash');
});
await shot('1-splash');
await page.getByTestId('home').waitFor();
await settle('home');
await shot('2-home');
await page.getByTestId('tile-nota').click();
await settle('menu');
await shot('3-sound-list');
await page.mouse.move(180, 400);
await page.mouse.wheel(0, 500);
// Scrolled far enough that the header has collapsed into its 56 px bar.
await page.waitForFunction(() => {
  const header = document.querySelector('[data-testid="collapsing-header"]')?.getBoundingClientRect();
  return header !== undefined && Math.abs(header.bottom - 56) < 0.5;
});
await shot('4-sound-list-scrolled');
await page.getByTestId('sound-row-9').click();
await settle('player');
await page.getByLabel('Play', { exact: true }).click();
// Playing: the pause icon shows and the picture has moved on from the first (to a5, and stays).
await page.getByTestId('icon-pause').waitFor();
await page.waitForFunction(
  () => document.querySelector('[data-testid="player-picture"] [data-picture]')?.getAttribute('data-picture') !== 'assets/use/a1.png',
);
await shot('5-player');
await page.getByLabel('Play', { exact: true }).click();
await page.getByLabel('Zil sesi yap', { exact: true }).click();
// The toast has faded in completely.
await page.waitForFunction(() => {
  const toast = document.querySelector('[data-testid="toast"]');
  return toast !== null && getComputedStyle(toast).opacity === '1';
});
await shot('6-player-toast');
await page.goBack();
await settle('menu');
await page.goBack();
await settle('home');
await page.getByTestId('tile-diger').click();
await settle('others');
await shot('7-other-apps');
await browser.close();
await server.close();
console.log(`Screenshots in ${out}`);
