#!/usr/bin/env node
// @ts-check
// Checks the generated art and ringtones; part of `npm test` (`npm run test:assets`).
//
//   node scripts/check-assets.mjs                 # check files in the repo
//   node scripts/check-assets.mjs --dir=/tmp/x    # check another output tree
//   node scripts/check-assets.mjs --repeat        # also regenerate into a temp
//                                                 # dir and require identical bytes
//   node scripts/check-assets.mjs --only=sounds   # or --only=pictures
//
// Needs: Node 20+, the project's dev dependencies (@resvg/resvg-js, sharp), and for
// the ringtones `ffmpeg` + `ffprobe` on PATH (Debian: apt-get install ffmpeg),
// used to decode the MP3s and as an independent loudness meter. Without
// ffmpeg the pictures are still checked and the sound checks are skipped with
// a loud message; under CI=true a missing ffmpeg fails the run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { decodePng } from './assets/png.mjs';
import { decodeAny } from './assets/encode.mjs';
import { IN_APP, SCALES, variantPath } from './assets/pictures.mjs';
import flash from './assets/flash.cjs';
import { RINGTONES } from './assets/ringtones.mjs';
import { noteEvents } from './assets/render.mjs';
import { INSTRUMENTS, SR } from './assets/synth.mjs';
import { createRandom } from './random.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).map((a) => {
  const m = /^--([^=]+)(?:=(.*))?$/.exec(a);
  if (!m) throw new Error(`unknown argument ${a}`);
  return [m[1], m[2] ?? 'true'];
}));
const dir = path.resolve(args.dir ?? root);

/** @type {string[]} */
const failures = [];
let passed = 0;
/**
 * Counts a check; `what` is the failure's description.
 * @param {boolean} ok
 * @param {string} what
 */
function check(ok, what) {
  if (ok) passed++;
  else failures.push(what);
  return ok;
}
/** @param {number} x */
const db = (x) => (x > 0 ? 20 * Math.log10(x) : -Infinity);
/** @param {number} v */
const fmt = (v, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : String(v));

// ---------------------------------------------------------------- pictures

/**
 * What a picture must be. alpha: 'cutout' = must have real transparent background; 'opaque' =
 * every pixel opaque; 'noalpha' = opaque and stored without an alpha channel.
 * @typedef {{ alpha?: 'cutout' | 'opaque' | 'noalpha' | 'any', tall?: number, wide?: number, onBlue?: boolean,
 *   playerPicture?: boolean, safeRadius?: number, unknown?: boolean }} Rules
 * @typedef {Rules & { file: string, w: number, h?: number, minW?: number, scale?: number, maxKB?: number }} PictureCheck
 */

/** @type {PictureCheck[]} */
const ICONS = [
  { file: 'assets/icon.png', w: 1024, h: 1024, alpha: 'noalpha' },
  { file: 'assets/adaptive-icon.png', w: 1024, h: 1024, alpha: 'cutout', safeRadius: 0.33 },
  { file: 'assets/favicon.png', w: 48, h: 48, alpha: 'any' },
  { file: 'assets/splash-icon.png', w: 512, h: 512, alpha: 'cutout' },
];
// Byte budgets per variant: the splash is the first request of the web page,
// and the whole first paint stays under 150 KB per request.
/** @type {Record<string, number>} */
const BUDGET_KB = { gecis: 150, back: 150, diger: 80, nota: 8, click: 8 };
/** @type {Rules} */
const SYMBOL = { alpha: 'cutout', onBlue: true };
/** @type {Record<string, Rules>} */
const IN_APP_RULES = {
  gecis: { alpha: 'opaque', tall: 2 },
  back: { alpha: 'opaque' },
  diger: { alpha: 'opaque', wide: 1.6 },
  nota: SYMBOL,
  click: SYMBOL,
  'nota-large': SYMBOL,
  'click-large': SYMBOL,
};
// The player's picture set (a1 to a10): the only pictures that replace each other quickly.
const PLAYER_PICTURE = /^a\d+$/;
/** @type {PictureCheck[]} */
const PICTURES = [
  ...ICONS,
  ...IN_APP.flatMap((p) => SCALES.map((scale) => ({
    file: variantPath(p.name, p.kind, scale),
    w: p.width * scale,
    scale,
    maxKB: BUDGET_KB[p.name] ?? 60,
    ...(IN_APP_RULES[p.name] ?? (PLAYER_PICTURE.test(p.name) ? { alpha: 'opaque', playerPicture: true } : { unknown: true })),
  }))),
];

/**
 * Contrast ratio of two colours, as used for text contrast.
 * @param {[number, number, number]} a
 * @param {[number, number, number]} b
 */
const contrast = (a, b) => {
  const [x, y] = [flash.relativeLuminance(...a), flash.relativeLuminance(...b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

/**
 * Decodes through resvg as a second, independent PNG reader.
 * @param {Buffer} buf
 * @param {number} w
 * @param {number} h
 */
function decodeWithResvg(buf, w, h) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><image width="${w}" height="${h}" href="data:image/png;base64,${buf.toString('base64')}"/></svg>`;
  return decodePng(new Resvg(svg, { font: { loadSystemFonts: false }, logLevel: 'off' }).render().asPng()).rgba;
}

/** @typedef {{ width: number, height: number, rgba: Uint8Array }} Pixels */

/**
 * Coarse colour layout: mean colour of each cell of a 6 x 6 grid.
 * @param {Pixels} img
 */
function layout(img) {
  /** @type {number[]} */
  const out = [];
  const g = 6;
  for (let gy = 0; gy < g; gy++) for (let gx = 0; gx < g; gx++) {
    let r = 0, gg = 0, b = 0, c = 0;
    for (let y = Math.floor((gy * img.height) / g); y < ((gy + 1) * img.height) / g; y += 2) {
      for (let x = Math.floor((gx * img.width) / g); x < ((gx + 1) * img.width) / g; x += 2) {
        const i = (y * img.width + x) * 4;
        r += img.rgba[i]; gg += img.rgba[i + 1]; b += img.rgba[i + 2]; c++;
      }
    }
    out.push(r / c, gg / c, b / c);
  }
  return out;
}

async function checkPictures() {
  console.log('\nPictures');
  /** @type {[string, number[]][]} */
  const layouts = [];
  /**
   * The player pictures at twice their size: file, luminance of each quarter window, share of saturated red.
   * @type {[string, number[], number][]}
   */
  const playerPictures = [];
  for (const p of PICTURES) {
    const file = path.join(dir, p.file);
    // A new picture gets rules of its own here, never the player pictures' by default.
    if (!check(!p.unknown, `${p.file}: no rules for this picture in check-assets.mjs`)) continue;
    if (!check(fs.existsSync(file), `${p.file}: missing`)) { console.log(`  ${p.file}: MISSING`); continue; }
    const buf = fs.readFileSync(file);
    const isPng = p.file.endsWith('.png');
    /** @type {Pixels & { hasAlphaChannel: boolean }} */
    let img;
    try {
      img = isPng ? decodePng(buf) : { ...(await decodeAny(buf)), hasAlphaChannel: (await sharp(buf).metadata()).hasAlpha };
    } catch (e) { check(false, `${p.file}: unreadable picture (${/** @type {Error} */ (e).message})`); continue; }
    const { width: w, height: h, rgba } = img;
    const notes = [];
    if (p.w) check(w === p.w && (!p.h || h === p.h), `${p.file}: ${w}x${h}, expected ${p.w}x${p.h ?? '*'}`);
    if (p.minW) check(w >= p.minW, `${p.file}: only ${w} px wide`);
    if (p.tall) check(h / w >= p.tall, `${p.file}: not a tall screen picture (${w}x${h})`);
    if (p.wide) check(w / h >= p.wide, `${p.file}: not a wide header picture (${w}x${h})`);
    if (p.maxKB) check(buf.length <= p.maxKB * 1024, `${p.file}: ${(buf.length / 1024).toFixed(0)} KB is over ${p.maxKB} KB`);

    // A second decoder must see the same pixels (tolerance for alpha rounding).
    const other = isPng ? decodeWithResvg(buf, w, h) : decodePng(await sharp(buf).png().toBuffer()).rgba;
    // Compared premultiplied: faint pixels' colours round coarsely in either decoder.
    let worst = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      worst = Math.max(worst, Math.abs(rgba[i + 3] - other[i + 3]));
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(rgba[i + c] * rgba[i + 3] - other[i + c] * other[i + 3]) / 255);
    }
    worst = Math.round(worst);
    check(worst <= 3, `${p.file}: decoders disagree by ${worst}`);

    let transparent = 0, solid = 0;
    for (let i = 3; i < rgba.length; i += 4) {
      if (rgba[i] === 0) transparent++;
      if (rgba[i] === 255) solid++;
    }
    const px = w * h;
    const corners = [0, w - 1, (h - 1) * w, h * w - 1].map((i) => rgba[i * 4 + 3]);
    if (p.alpha === 'noalpha') check(!img.hasAlphaChannel, `${p.file}: must not carry an alpha channel`);
    if (p.alpha === 'opaque' || p.alpha === 'noalpha') check(solid === px, `${p.file}: ${px - solid} pixels not opaque`);
    if (p.alpha === 'cutout') {
      check(img.hasAlphaChannel, `${p.file}: no alpha channel`);
      check(corners.every((a) => a === 0), `${p.file}: corners are not transparent`);
      check(transparent / px >= 0.2, `${p.file}: only ${(100 * transparent / px).toFixed(0)} % transparent`);
      check(solid / px >= 0.02, `${p.file}: almost nothing drawn`);
      notes.push(`${(100 * transparent / px).toFixed(0)} % clear`);
    }
    if (p.safeRadius) {
      // Launcher masks may cut anything outside the central safe circle.
      let outside = 0;
      const r2 = (p.safeRadius * w) ** 2;
      for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
        if (rgba[(y * w + x) * 4 + 3] > 10 && (x - w / 2) ** 2 + (y - h / 2) ** 2 > r2) outside++;
      }
      check(outside === 0, `${p.file}: ${outside} visible pixels outside the safe zone`);
    }
    if (p.onBlue) {
      // Mean colour of the drawn part must stand out on both list blues.
      let r = 0, g = 0, b = 0, c = 0;
      for (let i = 0; i < rgba.length; i += 4) if (rgba[i + 3] > 200) { r += rgba[i]; g += rgba[i + 1]; b += rgba[i + 2]; c++; }
      /** @type {[number, number, number]} */
      const mean = [r / c, g / c, b / c];
      const worstC = Math.min(contrast(mean, [0x2a, 0x58, 0x75]), contrast(mean, [0x40, 0x7a, 0x9f]));
      check(worstC >= 3, `${p.file}: contrast ${worstC.toFixed(1)} on the blue rows is too low`);
      notes.push(`contrast on blue ${worstC.toFixed(1)}:1`);
    }
    if (p.playerPicture && p.scale === 1) layouts.push([p.file, layout(img)]);
    if (p.playerPicture && p.scale === 2) playerPictures.push([p.file, flash.windowLuminance(img, 9), redShare(img)]);
    console.log(`  ${p.file.padEnd(26)} ${`${w}x${h}`.padEnd(10)} ${img.hasAlphaChannel ? 'alpha' : 'rgb  '} ${(buf.length / 1024).toFixed(0).padStart(4)} KB  ${notes.join(', ')}`);
  }
  // Player pictures flash past ten times a second, so each must look different.
  /** @type {[number, string, string]} */
  let closest = [Infinity, '', ''];
  for (let i = 0; i < layouts.length; i++) for (let j = i + 1; j < layouts.length; j++) {
    const a = layouts[i][1], b = layouts[j][1];
    let d = 0;
    for (let k = 0; k < a.length; k++) d += Math.abs(a[k] - b[k]);
    d /= a.length;
    if (d < closest[0]) closest = [d, layouts[i][0], layouts[j][0]];
    check(d >= 30, `${layouts[i][0]} and ${layouts[j][0]} look alike (mean colour distance ${d.toFixed(0)})`);
  }
  if (layouts.length > 1) console.log(`  closest player pictures: ${path.basename(closest[1])} / ${path.basename(closest[2])}, mean colour distance ${closest[0].toFixed(0)} of 255`);

  // The player swaps its pictures up to ten times a second: no switch between
  // any two may be a flash over a quarter of the picture (quadrants and
  // sliding quarter windows), nor a saturated-red one.
  let worstFlash = { worstDelta: -1, pair: '' };
  for (let i = 0; i < playerPictures.length; i++) for (let j = i + 1; j < playerPictures.length; j++) {
    const r = flash.compareWindowLuminance(playerPictures[i][1], playerPictures[j][1]);
    const pair = `${path.basename(playerPictures[i][0])}/${path.basename(playerPictures[j][0])}`;
    check(!r.flash, `${pair} flash: luminance changes by ${r.worstDelta.toFixed(3)} over a quarter of the picture`);
    if (r.worstDelta > worstFlash.worstDelta) worstFlash = { worstDelta: r.worstDelta, pair };
  }
  for (const [file, , red] of playerPictures) check(red < 0.05, `${file}: ${(100 * red).toFixed(1)} % of a quarter window is saturated red`);
  if (playerPictures.length > 1) {
    const pairs = (playerPictures.length * (playerPictures.length - 1)) / 2;
    console.log(`  flash: worst of ${pairs} player picture pairs is ${worstFlash.pair}, luminance change ${worstFlash.worstDelta.toFixed(3)} (a flash from ${flash.FLASH_DELTA}); saturated red at most ${(100 * Math.max(...playerPictures.map((b) => b[2]))).toFixed(1)} % of a quarter`);
  }
}

/**
 * Largest share of saturated red (red at least 80 % of the linear R+G+B,
 * WCAG's red-flash test) in any quarter window of a picture.
 * @param {Pixels} img
 */
function redShare(img) {
  const lin = flash.linear;
  const mask = new Uint8Array(img.width * img.height * 4);
  for (let i = 0; i < img.width * img.height; i++) {
    const [r, g, b] = [lin(img.rgba[i * 4]), lin(img.rgba[i * 4 + 1]), lin(img.rgba[i * 4 + 2])];
    const red = r + g + b > 0 && r / (r + g + b) >= 0.8 && (r - g - 0.2 * b) * 320 > 20;
    mask.fill(red ? 255 : 0, i * 4, i * 4 + 3);
    mask[i * 4 + 3] = 255;
  }
  // White pixels of the mask have luminance 1, so window means are shares.
  return Math.max(...flash.windowLuminance({ width: img.width, height: img.height, rgba: mask }, 9));
}

// ---------------------------------------------------------------- ringtones

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/**
 * Walks the MPEG frame headers. Every frame must be MPEG-1 Layer III with
 * the same rate, bitrate and mode, packed back to back.
 * @param {Buffer} buf
 */
function scanFrames(buf) {
  let pos = 0;
  if (buf.toString('latin1', 0, 3) === 'ID3') {
    pos = 10 + ((buf[6] & 0x7f) << 21 | (buf[7] & 0x7f) << 14 | (buf[8] & 0x7f) << 7 | (buf[9] & 0x7f));
  }
  /** @type {Set<string>} */
  const kinds = new Set();
  let frames = 0, junk = 0;
  while (pos + 4 <= buf.length) {
    const h = buf.readUInt32BE(pos);
    if ((h >>> 21) !== 0x7ff) { junk++; pos++; continue; }
    const version = (h >>> 19) & 3, layer = (h >>> 17) & 3, bri = (h >>> 12) & 15, sri = (h >>> 10) & 3;
    const pad = (h >>> 9) & 1, mode = (h >>> 6) & 3;
    if (version !== 3 || layer !== 1 || bri === 0 || bri === 15 || sri === 3) { junk++; pos++; continue; }
    const kbps = BITRATES[bri], rate = RATES[sri];
    kinds.add(`${kbps}/${rate}/${mode}`);
    frames++;
    pos += Math.floor((144000 * kbps) / rate) + pad;
  }
  const [kbps, rate, mode] = kinds.size === 1 ? [...kinds][0].split('/').map(Number) : [NaN, NaN, NaN];
  return { frames, junk, kinds, kbps, rate, mono: mode === 3 };
}

/** @param {string} name */
function hasTool(name) {
  return spawnSync(name, ['-version'], { stdio: 'ignore' }).status === 0;
}

/**
 * The sound's samples, mono at 44.1 kHz.
 * @param {string} file
 */
function decode(file) {
  const out = execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'f32le', '-ac', '1', '-ar', '44100', '-'], { maxBuffer: 1 << 28 });
  return new Float32Array(out.buffer, out.byteOffset, out.length / 4);
}

/** @param {string} file */
function probe(file) {
  const j = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', file]).toString());
  const s = j.streams.find((/** @type {{ codec_type: string }} */ x) => x.codec_type === 'audio');
  return { codec: s.codec_name, rate: Number(s.sample_rate), channels: s.channels, bitRate: Number(s.bit_rate), duration: Number(j.format.duration) };
}

/**
 * Integrated loudness from ffmpeg's own meter, independent of our code.
 * @param {string} file
 */
function ffLoudness(file) {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-nostats', '-i', file, '-af', 'ebur128', '-f', 'null', '-'], { encoding: 'utf8', maxBuffer: 1 << 26 });
  const summary = r.stderr.slice(r.stderr.lastIndexOf('Summary:'));
  const m = /I:\s+(-?[\d.]+) LUFS/.exec(summary);
  return m ? Number(m[1]) : NaN;
}

/**
 * In-place radix-2 FFT of a power-of-two length.
 * @param {Float64Array} re
 * @param {Float64Array} im
 */
function fft(re, im) {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) { [re[i], re[j]] = [re[j], re[i]]; [im[i], im[j]] = [im[j], im[i]]; }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k), wi = Math.sin(ang * k);
        const a = i + k, b = a + len / 2;
        const xr = re[b] * wr - im[b] * wi, xi = re[b] * wi + im[b] * wr;
        re[b] = re[a] - xr; im[b] = im[a] - xi;
        re[a] += xr; im[a] += xi;
      }
    }
  }
}

/**
 * Chroma per ~93 ms frame plus a coarse timbre (band energy) profile.
 * @param {Float32Array} x
 */
function fingerprint(x) {
  /** @type {Float64Array[]} */
  const chroma = [];
  const N = 4096, bands = new Float64Array(24);
  const win = Float64Array.from({ length: N }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / N));
  const pcOfBin = Int32Array.from({ length: N / 2 }, (_, k) => {
    const f = (k * 44100) / N;
    return f < 80 || f > 4000 ? -1 : (((Math.round(12 * Math.log2(f / 440)) + 69) % 12) + 12) % 12;
  });
  const bandOfBin = Int32Array.from({ length: N / 2 }, (_, k) => {
    const f = Math.max(1, (k * 44100) / N);
    return Math.max(0, Math.min(23, Math.floor(Math.log2(f / 50) * 3)));
  });
  for (let s = 0; s + N <= x.length; s += N) {
    const re = new Float64Array(N), im = new Float64Array(N);
    for (let i = 0; i < N; i++) re[i] = x[s + i] * win[i];
    fft(re, im);
    const c = new Float64Array(12);
    for (let k = 1; k < N / 2; k++) {
      const p = re[k] * re[k] + im[k] * im[k];
      if (pcOfBin[k] >= 0) c[pcOfBin[k]] += p;
      bands[bandOfBin[k]] += p;
    }
    const norm = Math.hypot(...c);
    chroma.push(norm > 1e-9 ? c.map((v) => v / norm) : c);
  }
  const timbre = Array.from(bands, (v) => Math.log10(v + 1e-12));
  return { chroma, timbre };
}

/**
 * @param {ArrayLike<number>} a
 * @param {ArrayLike<number>} b
 */
function cosine(a, b) {
  let d = 0, na = 0, nb = 0;
  for (let i = 0; i < a.length; i++) { d += a[i] * b[i]; na += a[i] * a[i]; nb += b[i] * b[i]; }
  return na && nb ? d / Math.sqrt(na * nb) : 0;
}

/**
 * How alike two tunes sound: frame-by-frame chroma agreement over their
 * common length (a copied or barely changed tune scores close to 1).
 * @param {Float64Array[]} a
 * @param {Float64Array[]} b
 */
function chromaSimilarity(a, b) {
  const n = Math.min(a.length, b.length);
  let s = 0;
  for (let i = 0; i < n; i++) s += cosine(a[i], b[i]);
  return s / n;
}

/**
 * Lead line as (interval, length) steps, so a transposed copy still matches.
 * @param {(typeof RINGTONES)[number]} recipe
 * @returns {string[]}
 */
function melodyShape(recipe) {
  /** @type {{ midi: number, dur: number }[]} */
  const lead = noteEvents(recipe).parts.lead.slice(0, 32);
  return lead.slice(1).map((nt, i) => `${nt.midi - lead[i].midi}:${lead[i].dur}`);
}

/**
 * Share of equal steps of two sequences, by edit distance.
 * @param {string[]} a
 * @param {string[]} b
 */
function editSimilarity(a, b) {
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) for (let j = 1; j <= b.length; j++) {
    d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
  }
  return 1 - d[a.length][b.length] / Math.max(a.length, b.length);
}

/** Checks the thirty sounds; false when ffmpeg is missing and they could not be checked (a failure under CI=true). */
function checkSounds() {
  console.log('\nSounds');
  if (!hasTool('ffmpeg') || !hasTool('ffprobe')) {
    const line = '!'.repeat(78);
    const verdict = process.env.CI === 'true' ? 'FAILED (CI=true)' : 'SKIPPED';
    console.error(`${line}\n!! SOUND CHECKS ${verdict}: ffmpeg and ffprobe are needed on PATH.`);
    console.error(`!! On Debian: sudo apt-get update && sudo apt-get install -y ffmpeg\n${line}`);
    // Under CI a check that could not run is a failed one, and the closing line counts it.
    if (process.env.CI === 'true') check(false, 'the sound checks: ffmpeg and ffprobe are not on PATH (CI=true)');
    return false;
  }
  const ids = Array.from({ length: 30 }, (_, i) => `a${i + 1}`);
  check(RINGTONES.map((r) => r.id).join() === ids.join(), 'recipe ids are not a1..a30 in order');
  /** @type {{ id: string, secs: number, peak: number, rms: number, lufs: number, kb: number, fp: ReturnType<typeof fingerprint> }[]} */
  const rows = [];
  console.log('  file      secs   kbps  Hz     ch  peak dBFS  RMS dBFS  LUFS   KB');
  for (const id of ids) {
    const rel = `assets/voice/${id}.mp3`;
    const file = path.join(dir, rel);
    if (!check(fs.existsSync(file), `${rel}: missing`)) continue;
    const buf = fs.readFileSync(file);
    const fr = scanFrames(buf);
    check(fr.kinds.size === 1, `${rel}: mixed frame formats ${[...fr.kinds].join(' ')}`);
    check(fr.junk === 0, `${rel}: ${fr.junk} stray bytes between frames`);
    check(fr.kbps === 96 && fr.rate === 44100 && fr.mono, `${rel}: frames are ${[...fr.kinds].join(' ')}, expected 96 kbps 44100 Hz mono`);
    const info = probe(file);
    check(info.codec === 'mp3' && info.rate === 44100 && info.channels === 1, `${rel}: ffprobe sees ${info.codec} ${info.rate} Hz ${info.channels} ch`);
    check(Math.abs(info.bitRate - 96000) <= 1000, `${rel}: bitrate ${info.bitRate}`);
    const x = decode(file);
    const secs = x.length / 44100;
    check(secs >= 20 && secs <= 30, `${rel}: ${secs.toFixed(1)} s is outside 20-30 s`);
    let peak = 0, sum = 0, clipped = 0;
    for (let i = 0; i < x.length; i++) {
      const a = Math.abs(x[i]);
      if (a > peak) peak = a;
      if (a >= 0.999) clipped++;
      sum += x[i] * x[i];
    }
    const rms = Math.sqrt(sum / x.length);
    const lufs = ffLoudness(file);
    // Peaks stay clearly under full scale. Dense tunes reach about -1 dBFS;
    // sparse ones stop lower because loudness matching wins over peak level.
    check(db(peak) <= -0.5, `${rel}: peak ${fmt(db(peak))} dBFS is too close to full scale`);
    check(db(peak) >= -6, `${rel}: peak ${fmt(db(peak))} dBFS, far too quiet`);
    check(clipped === 0, `${rel}: ${clipped} clipped samples`);
    check(lufs >= -16.5 && lufs <= -13.5, `${rel}: loudness ${fmt(lufs)} LUFS is outside -16.5..-13.5`);
    // Starts and ends in silence (fade in/out, no click at either end).
    const edge = (/** @type {number} */ from, /** @type {number} */ to) => { let m = 0; for (let i = from; i < to; i++) m = Math.max(m, Math.abs(x[i])); return m; };
    check(edge(0, 220) < 0.003, `${rel}: starts with sound already playing`);
    check(edge(x.length - 880, x.length) < 0.003, `${rel}: ends abruptly`);
    // No dead air in the middle: the app seeks in 5 s steps.
    const win = 2205;
    let longest = 0, run = 0, last = 0;
    const levels = [];
    for (let s = 0; s + win <= x.length; s += win) {
      let e = 0;
      for (let i = s; i < s + win; i++) e += x[i] * x[i];
      levels.push(db(Math.sqrt(e / win)));
    }
    levels.forEach((l, i) => { if (l > -45) last = i; });
    levels.slice(0, last).forEach((l) => { run = l < -45 ? run + 1 : 0; longest = Math.max(longest, run); });
    check(longest * 0.05 <= 1, `${rel}: ${(longest * 0.05).toFixed(1)} s of silence inside the tune`);
    check(last * 0.05 >= secs - 3, `${rel}: sound stops ${(secs - last * 0.05).toFixed(1)} s before the end`);
    rows.push({ id, secs, peak: db(peak), rms: db(rms), lufs, kb: buf.length / 1024, fp: fingerprint(x) });
    console.log(`  ${id.padEnd(8)} ${secs.toFixed(1).padStart(5)}  ${String(fr.kbps).padStart(4)}  ${fr.rate}  ${info.channels}  ${fmt(db(peak)).padStart(8)}  ${fmt(db(rms)).padStart(8)}  ${fmt(lufs).padStart(6)}  ${(buf.length / 1024).toFixed(0).padStart(4)}`);
  }
  if (rows.length === 0) return true;
  const range = (/** @type {'lufs' | 'rms' | 'secs' | 'peak'} */ k) => [Math.min(...rows.map((r) => r[k])), Math.max(...rows.map((r) => r[k]))];
  const [lmin, lmax] = range('lufs');
  const [rmin, rmax] = range('rms');
  const [smin, smax] = range('secs');
  const [pmin, pmax] = range('peak');
  check(lmax - lmin <= 2.5, `loudness spread ${fmt(lmax - lmin)} LU is too wide`);
  console.log(`  durations ${fmt(smin)}-${fmt(smax)} s, peaks ${fmt(pmin)}..${fmt(pmax)} dBFS, loudness ${fmt(lmin)}..${fmt(lmax)} LUFS, RMS ${fmt(rmin)}..${fmt(rmax)} dBFS, total ${(rows.reduce((a, r) => a + r.kb, 0) / 1024).toFixed(1)} MB`);

  // No two alike: by what they sound like, and by the tunes that were written.
  /** @type {[number, string]} */
  let worstChroma = [0, ''];
  /** @type {[number, string]} */
  let worstShape = [0, ''];
  const shapes = Object.fromEntries(RINGTONES.map((r) => [r.id, melodyShape(r)]));
  for (let i = 0; i < rows.length; i++) for (let j = i + 1; j < rows.length; j++) {
    const a = rows[i], b = rows[j], pair = `${a.id}/${b.id}`;
    const cs = chromaSimilarity(a.fp.chroma, b.fp.chroma);
    const ts = cosine(a.fp.timbre.map((v) => v - a.fp.timbre[0]), b.fp.timbre.map((v) => v - b.fp.timbre[0]));
    if (cs > worstChroma[0]) worstChroma = [cs, pair];
    check(cs < 0.9, `${pair} sound alike (chroma similarity ${cs.toFixed(2)}, timbre ${ts.toFixed(3)})`);
    const ms = editSimilarity(shapes[a.id], shapes[b.id]);
    if (ms > worstShape[0]) worstShape = [ms, pair];
    check(ms < 0.8, `${pair} have nearly the same melody (${(100 * ms).toFixed(0)} % of steps equal)`);
  }
  console.log(`  most alike by sound: ${worstChroma[1]} (chroma ${worstChroma[0].toFixed(2)}); by melody: ${worstShape[1]} (${(100 * worstShape[0]).toFixed(0)} % of steps)`);
  return true;
}

// ---------------------------------------------------------------- tuning

// Bells (FM with inharmonic ratios) have no single period to measure.
const UNPITCHED = new Set(['bell', 'glass']);

/**
 * Period near the expected one, refined by parabolic interpolation of the
 * autocorrelation peak. Looks only +-6 % around it: this is about being in
 * tune, not about guessing the octave.
 * @param {ArrayLike<number>} buf
 * @param {number} f0
 */
function measuredHz(buf, f0) {
  const s = Math.round(0.05 * SR), n = Math.round(0.3 * SR);
  const ac = (/** @type {number} */ lag) => { let c = 0; for (let i = s; i < s + n; i++) c += buf[i] * buf[i + lag]; return c; };
  const P = SR / f0;
  let best = -Infinity, lag = 0;
  for (let l = Math.floor(P * 0.94); l <= Math.ceil(P * 1.06); l++) { const c = ac(l); if (c > best) { best = c; lag = l; } }
  const a = ac(lag - 1), b = ac(lag), c = ac(lag + 1);
  return SR / (lag + (0.5 * (a - c)) / (a - 2 * b + c));
}

function checkTuning() {
  console.log('\nInstrument tuning (cents off at test pitches)');
  const line = [];
  for (const [name, inst] of Object.entries(INSTRUMENTS)) {
    if (UNPITCHED.has(name)) continue;
    const freqs = name.includes('bass') ? [55, 98] : [261.63, 440, 987.77];
    const cents = freqs.map((f) => 1200 * Math.log2(measuredHz(inst(f, 1, 0.8, createRandom('tune')), f) / f));
    const worst = cents.reduce((m, c) => (Math.abs(c) > Math.abs(m) ? c : m), 0);
    check(Math.abs(worst) <= 5, `${name} is ${worst.toFixed(1)} cents out of tune`);
    line.push(`${name} ${worst >= 0 ? '+' : ''}${worst.toFixed(1)}`);
  }
  console.log(`  ${line.join(', ')}`);
}

// ---------------------------------------------------------------- repeat run

function checkRepeatable() {
  console.log('\nRepeatability');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'assets-'));
  try {
    execFileSync(process.execPath, [path.join(root, 'scripts/generate-assets.mjs'), `--out=${tmp}`], { stdio: 'ignore' });
    const files = [...PICTURES.map((p) => p.file), ...Array.from({ length: 30 }, (_, i) => `assets/voice/a${i + 1}.mp3`)];
    let same = 0;
    for (const f of files) {
      const a = path.join(dir, f), b = path.join(tmp, f);
      const ok = fs.existsSync(a) && fs.existsSync(b) && fs.readFileSync(a).equals(fs.readFileSync(b));
      if (check(ok, `${f}: a fresh run writes different bytes`)) same++;
    }
    console.log(`  ${same} of ${files.length} files identical after regenerating`);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

const only = args.only ?? 'all';
if (!['all', 'pictures', 'sounds'].includes(only)) throw new Error('--only must be pictures or sounds');
if (only !== 'sounds') await checkPictures();
if (only !== 'pictures') {
  checkTuning();
  checkSounds();
}
if (args.repeat) checkRepeatable();
console.log('');
for (const f of failures) console.log(`FAIL ${f}`);
console.log(`${passed} passed, ${failures.length} failed`);
process.exitCode = failures.length ? 1 : 0;
