#!/usr/bin/env node
// @ts-check
// After `expo export --platform web`: the page already paints its splash from public/gecis.webp,
// or its @2x or @3x for a denser screen (copied into every export); this checks those files are
// there and are the app's splash picture, then points the page's splash (the picture its preload
// script names) at the exported, content-hashed file that the app's splash loads, so the browser
// fetches the picture once instead of twice. It also hands the app's script to the page's loader,
// which fetches it itself to tell a slow download from a stuck one, and checks that the page's
// own files (its styles and scripts, which it loads from its own origin) came with the export, and
// minifies the page's scripts: they come before the app's, and their comments are for us.
//
//   node scripts/web-splash.cjs dist
'use strict';
const fs = require('node:fs');
const path = require('node:path');

/** Where the page template takes its splash picture from: public/gecis.webp, at the site's root. */
const PAGE_URL = '/gecis.webp';
// The export writes the @1x file under its hash; its @2x and @3x sit beside it
// (gecis.<hash>@3x.webp), and the page's script picks the one for the screen.
const EXPORTED = /^gecis\.[0-9a-f]{32}\.webp$/;
const DENSITIES = ['', '@2x', '@3x'];
/** The page's own files, copied from public/ into every export. */
const PAGE_FILES = ['/app-styles.css', '/page.css', '/page-splash.js', '/page-start.js'];

/**
 * The file of one density beside a picture's single-density one.
 * @param {string} file
 * @param {string} suffix
 */
function atDensity(file, suffix) {
  return file.replace(/\.webp$/, `${suffix}.webp`);
}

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
 * The page with every address of its splash picture replaced by `url`.
 * @param {string} html
 * @param {string} url
 */
function rewriteSplash(html, url) {
  if (!html.includes(PAGE_URL)) throw new Error(`the page does not mention ${PAGE_URL}`);
  return html.split(PAGE_URL).join(url);
}

/** The bundler's tag for the app's script, and the page's loader that takes it over. */
const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>\s*/g;
const LOADER = '<script id="page-load-failure"';

/**
 * The page with the app's script tag replaced by its address on the page's loader.
 * @param {string} html
 */
function handScriptToLoader(html) {
  const tags = [...html.matchAll(SCRIPT_TAG)];
  if (tags.length !== 1) throw new Error(`the page has ${tags.length} script tags of the app, not one`);
  if (html.split(LOADER).length !== 2) throw new Error(`the page lacks its loader ${LOADER}`);
  return html.replace(SCRIPT_TAG, '').replace(LOADER, `${LOADER} data-app-script="${tags[0][1]}"`);
}

/**
 * Checks the export as it came from the bundler, then rewrites distDir/index.html in place;
 * returns the URL it put in.
 * @param {string} distDir
 */
function finishExport(distDir) {
  const file = path.join(distDir, 'index.html');
  const url = findSplashPicture(distDir);
  const html = fs.readFileSync(file, 'utf8');
  for (const suffix of DENSITIES) {
    const name = atDensity(PAGE_URL, suffix);
    const own = path.join(distDir, name);
    if (!fs.existsSync(own)) throw new Error(`the export lacks ${name}, the page's own splash picture (public${name})`);
    if (!fs.readFileSync(own).equals(fs.readFileSync(path.join(distDir, atDensity(url, suffix))))) {
      throw new Error(`public${name} is not the app's splash picture: copy assets/use/gecis${suffix}.webp over it`);
    }
  }
  const finished = handScriptToLoader(rewriteSplash(html, url));
  for (const name of PAGE_FILES) {
    if (!html.includes(`"${name}"`)) throw new Error(`the page does not load ${name}`);
    if (!fs.existsSync(path.join(distDir, name))) throw new Error(`the export lacks ${name}, one of the page's own files (public${name})`);
  }
  fs.writeFileSync(file, finished);
  return url;
}

/** The page's scripts among its files. */
const PAGE_SCRIPTS = PAGE_FILES.filter((name) => name.endsWith('.js'));

/**
 * Minifies the page's scripts in the export in place. Each runs as a classic script of its own
 * (`document.currentScript`, no shared names), so only its inside is renamed.
 * @param {string} distDir
 */
async function minifyPageScripts(distDir) {
  const { minify } = require('terser');
  for (const name of PAGE_SCRIPTS) {
    const file = path.join(distDir, name);
    const { code } = await minify(fs.readFileSync(file, 'utf8'), { compress: { passes: 2 }, mangle: true, format: { comments: false } });
    if (!code) throw new Error(`${name} minified to nothing`);
    fs.writeFileSync(file, `${code}\n`);
  }
}

module.exports = { PAGE_URL, PAGE_FILES, findSplashPicture, rewriteSplash, handScriptToLoader, finishExport, minifyPageScripts };

if (require.main === module) {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  console.log(`index.html: splash picture ${finishExport(distDir)}`);
  minifyPageScripts(distDir).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
