#!/usr/bin/env node
// @ts-check
// Regenerates the app's bundled art and ringtones from code.
//
//   node scripts/generate-assets.mjs                 # everything, into the repo
//   node scripts/generate-assets.mjs --only=pictures # or --only=sounds
//   node scripts/generate-assets.mjs --out=/tmp/x    # somewhere else (used to
//                                                    # confirm runs are identical)
//   node scripts/generate-assets.mjs --only=sounds --ids=a3,a7
//
// Output is byte-for-byte repeatable: all randomness comes from seeded
// generators, and nothing reads the clock except the timing printout.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import os from 'node:os';
import { buildPicturesInWorker } from './assets/pictures.mjs';
import { buildSounds } from './assets/sounds.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const m = /^--([^=]+)(?:=(.*))?$/.exec(a);
    if (!m) throw new Error(`unknown argument ${a}`);
    return [m[1], m[2] ?? 'true'];
  }),
);
const outDir = path.resolve(args.out ?? root);
const only = args.only ?? 'all';
if (!['all', 'pictures', 'sounds'].includes(only)) throw new Error(`--only must be pictures or sounds`);

let written = 0;
let bytes = 0;
// The web page paints the splash itself before any script runs, from copies in public/ that
// the dev server and every export serve: they are written with the picture.
const PAGE_SPLASH = /^assets\/use\/(gecis(?:@[23]x)?\.webp)$/;
/**
 * @param {string} rel
 * @param {Uint8Array} data
 */
function write(rel, data) {
  const file = path.join(outDir, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  written++;
  bytes += data.length;
  const page = PAGE_SPLASH.exec(rel.split(path.sep).join('/'));
  if (page) write(path.join('public', page[1]), data);
}

const started = performance.now();
const secs = (/** @type {number} */ t) => ((performance.now() - t) / 1000).toFixed(1);
const jobs = [];
if (only !== 'sounds') {
  jobs.push(buildPicturesInWorker(write).then(() => console.log(`pictures done in ${secs(started)} s`)));
}
if (only !== 'pictures') {
  const threads = Math.max(1, Math.min(8, os.availableParallelism()) - (only === 'all' ? 1 : 0));
  const ids = args.ids ? args.ids.split(',') : null;
  jobs.push(buildSounds(write, { threads, only: ids }).then(() => console.log(`ringtones done in ${secs(started)} s`)));
}
await Promise.all(jobs);
console.log(`${written} files, ${(bytes / 1e6).toFixed(2)} MB, into ${outDir} (${secs(started)} s)`);
