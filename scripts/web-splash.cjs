#!/usr/bin/env node
// After `expo export --platform web`: points the page's own splash (and its
// preload) at the exported, content-hashed splash picture, the same file the
// app's splash loads, so the browser fetches it once.
//
//   node scripts/web-splash.cjs dist
'use strict';
const fs = require('node:fs');
const path = require('node:path');

/** Where the template points in development (the dev server's asset URL). */
const DEV_URL = '/assets/assets/use/gecis.webp?platform=web';
// The export writes the @1x file under its hash; its @2x and @3x sit beside it
// (gecis.<hash>@3x.webp), and the page's script picks the one for the screen.
const EXPORTED = /^gecis\.[0-9a-f]{32}\.webp$/;

/**
 * Site path of the exported splash picture.
 * @param {string} distDir
 * @returns {string}
 */
function findSplashPicture(distDir) {
  const dir = path.join(distDir, 'assets', 'assets', 'use');
  const names = (fs.existsSync(dir) ? fs.readdirSync(dir) : []).filter((n) => EXPORTED.test(n));
  if (names.length === 0) throw new Error(`no exported splash picture in ${dir}`);
  if (names.length > 1) throw new Error(`several exported splash pictures in ${dir} (${names.join(', ')}): stale export?`);
  return `/assets/assets/use/${names[0]}`;
}

/**
 * The page with every development address of the splash replaced by `url`.
 * @param {string} html
 * @param {string} url
 */
function rewriteSplash(html, url) {
  if (!html.includes(DEV_URL)) throw new Error(`the page does not mention ${DEV_URL}`);
  return html.split(DEV_URL).join(url);
}

/** Rewrites distDir/index.html in place; returns the URL it put in. */
function finishExport(distDir) {
  const file = path.join(distDir, 'index.html');
  const url = findSplashPicture(distDir);
  fs.writeFileSync(file, rewriteSplash(fs.readFileSync(file, 'utf8'), url));
  return url;
}

module.exports = { DEV_URL, findSplashPicture, rewriteSplash, finishExport };

if (require.main === module) {
  console.log(`index.html: splash picture ${finishExport(path.resolve(process.argv[2] ?? 'dist'))}`);
}
