// @ts-check
// Moving through the app's screens in the benchmark's pages, waiting on what the page shows.

import { SCREENS } from '../e2e/screens.cjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {(typeof SCREENS)[number]} ScreenId */

/** The window size of every page the benchmark opens. */
export const VIEWPORT = { width: 360, height: 640 };

/**
 * Waits until `screen` is the only screen in the document (its transition has ended), no
 * picture is in flight between screens, and every picture on the page has been decoded.
 * @param {Page} page
 * @param {ScreenId} screen
 * @param {number} [timeout]
 */
export async function settledOn(page, screen, timeout = 30000) {
  await page.waitForFunction(
    ([id, ids]) => {
      const shown = ids.flatMap((s) => Array.from(document.querySelectorAll(`[data-testid="${s}"]`), () => s));
      if (shown.length !== 1 || shown[0] !== id) return false;
      if (document.querySelector('[data-testid^="flight-"]')) return false;
      return Array.from(document.images).every((img) => img.complete);
    },
    /** @type {[ScreenId, readonly ScreenId[]]} */ ([screen, SCREENS]),
    { timeout, polling: 100 },
  );
}

/**
 * Opens the player for `soundNumber` from a fresh page: past the splash, home, the sound list.
 * @param {Page} page
 * @param {string} url
 * @param {number} soundNumber
 */
export async function openPlayer(page, url, soundNumber) {
  await page.goto(url);
  await settledOn(page, 'home');
  await page.getByTestId('tile-nota').click();
  await settledOn(page, 'menu');
  await page.getByTestId(`sound-row-${soundNumber}`).click();
  await settledOn(page, 'player');
}
