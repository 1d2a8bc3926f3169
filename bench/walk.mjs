// @ts-check
// A walk through every screen (home → list → player → list → home → other apps), recording
// every request and every font face the page declares, to find icon fonts anywhere.
import { settledOn, VIEWPORT } from './screens.mjs';
import { SOUND_NUMBER } from './player.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('./screens.mjs').ScreenId} ScreenId */

const FONT_FILE = /\.(ttf|otf|woff2?)(\?|#|$)/i;

/**
 * Requests for font files, and the font faces (with their status) the page ended with.
 * @param {Browser} browser
 * @param {string} url
 * @returns {Promise<{ requests: string[], faces: string[] }>}
 */
export async function walkForFonts(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    /** @type {string[]} */
    const fonts = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font' || FONT_FILE.test(r.url())) fonts.push(r.url());
    });
    /** @type {Set<string>} */
    const faces = new Set();
    /**
     * Waits until `screen` alone is shown and the fonts it asked for have loaded or failed, then
     * notes the page's font faces.
     * @param {ScreenId} screen
     */
    const arriveAt = async (screen) => {
      await settledOn(page, screen);
      const now = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].map((face) => `${face.family} (${face.status})`);
      });
      for (const f of now) faces.add(f);
    };
    await page.goto(url);
    await arriveAt('home');
    await page.getByTestId('tile-nota').click();
    await arriveAt('menu');
    await page.getByTestId(`sound-row-${SOUND_NUMBER}`).click();
    await arriveAt('player');
    await page.goBack();
    await arriveAt('menu');
    await page.goBack();
    await arriveAt('home');
    await page.getByTestId('tile-diger').click();
    await arriveAt('others');
    return { requests: [...new Set(fonts)], faces: [...faces] };
  } finally {
    await context.close();
  }
}
