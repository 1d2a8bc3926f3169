// A walk through every screen (home → list → player → list → home → other apps), recording
// every request and every font face the page declares, to find icon fonts anywhere.
import { VIEWPORT } from './coldstart.mjs';

const FONT_FILE = /\.(ttf|otf|woff2?)(\?|#|$)/i;

/** Requests for font files, and the font faces (with their status) the page ended with. */
export async function walkForFonts(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const fonts = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font' || FONT_FILE.test(r.url())) fonts.push(r.url());
    });
    const faces = new Set();
    const readFaces = async () => {
      for (const f of await page.evaluate(() => [...document.fonts].map((face) => `${face.family} (${face.status})`))) faces.add(f);
    };
    const settle = () => page.waitForTimeout(900);
    await page.goto(url);
    await page.getByTestId('home').waitFor({ timeout: 30000 });
    await settle();
    await readFaces();
    await page.getByTestId('tile-nota').click();
    await page.getByTestId('menu').waitFor();
    await settle();
    await readFaces();
    await page.getByTestId('sound-row-7').click();
    await page.getByTestId('player').waitFor();
    await settle();
    await readFaces();
    await page.goBack();
    await page.getByTestId('menu').waitFor();
    await settle();
    await page.goBack();
    await page.getByTestId('home').waitFor();
    await settle();
    await page.getByTestId('tile-diger').click();
    await page.getByTestId('others').waitFor();
    await settle();
    await readFaces();
    return { requests: [...new Set(fonts)], faces: [...faces] };
  } finally {
    await context.close();
  }
}
