// @ts-check
// Flash measure for pictures that replace each other quickly (WCAG 2.3.1):
// a switch between two pictures is a flash where, over an area of a quarter
// of the picture, their mean relative luminance differs by 0.1 or more and
// the darker of the two is below 0.8. CommonJS so the asset checker and Jest
// can both load it as it is.
'use strict';

/**
 * Relative luminance of an sRGB colour given as 0..255 channels (WCAG).
 * @param {number} r
 * @param {number} g
 * @param {number} b
 */
function relativeLuminance(r, g, b) {
  return luminanceOfLight(linear(r), linear(g), linear(b));
}

/**
 * Relative luminance of a colour already in linear light (0..1 channels), for callers that
 * convert the channels themselves (by a lookup table, say).
 * @param {number} r
 * @param {number} g
 * @param {number} b
 */
function luminanceOfLight(r, g, b) {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * An sRGB channel (0..255) as linear light (0..1).
 * @param {number} c
 */
function linear(c) {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
}

/**
 * Luminance per pixel of straight RGBA bytes, ignoring alpha (the pictures
 * are opaque).
 * @param {{ width: number, height: number, rgba: Uint8Array }} img
 * @returns {{ width: number, height: number, lum: Float64Array }}
 */
function luminanceMap(img) {
  const { width, height, rgba } = img;
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size');
  const lum = new Float64Array(width * height);
  for (let i = 0; i < lum.length; i++) lum[i] = relativeLuminance(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]);
  return { width, height, lum };
}

/**
 * The windows compared: the four quadrants and, when `steps` > 1, every
 * half-width by half-height window on a grid of `steps` offsets per axis
 * (steps = 2 gives the quadrants alone).
 * @param {number} width
 * @param {number} height
 * @returns {Array<{ x: number, y: number, w: number, h: number }>}
 */
function quarterWindows(width, height, steps = 2) {
  const w = Math.max(1, Math.floor(width / 2));
  const h = Math.max(1, Math.floor(height / 2));
  const n = Math.max(2, steps);
  const out = [];
  const seen = new Set();
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const x = Math.round(((width - w) * i) / (n - 1));
      const y = Math.round(((height - h) * j) / (n - 1));
      const key = `${x},${y}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ x, y, w, h });
    }
  }
  return out;
}

/**
 * Summed-area table, so each window's mean is four lookups.
 * @param {{ width: number, height: number, lum: Float64Array }} map
 */
function integral(map) {
  const { width, height, lum } = map;
  const s = new Float64Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += lum[y * width + x];
      s[(y + 1) * (width + 1) + x + 1] = s[y * (width + 1) + x + 1] + row;
    }
  }
  return s;
}

/**
 * Mean luminance of each window, for one picture.
 * @param {{ width: number, height: number, rgba: Uint8Array }} img
 * @param {number} [steps]
 * @returns {number[]}
 */
function windowLuminance(img, steps = 2) {
  const map = luminanceMap(img);
  const s = integral(map);
  const W = map.width + 1;
  return quarterWindows(map.width, map.height, steps).map(({ x, y, w, h }) => {
    const sum = s[(y + h) * W + x + w] - s[y * W + x + w] - s[(y + h) * W + x] + s[y * W + x];
    return sum / (w * h);
  });
}

/** Luminance change between two states that WCAG counts as a flash. */
const FLASH_DELTA = 0.1;
/** Above this on both sides a change is not a flash, however large. */
const BRIGHT = 0.8;

/**
 * Compares two pictures of the same size window by window. `flash` is true
 * when any window changes by FLASH_DELTA or more with the darker side
 * below BRIGHT.
 * @param {{ width: number, height: number, rgba: Uint8Array }} a
 * @param {{ width: number, height: number, rgba: Uint8Array }} b
 * @param {{ steps?: number }} [options]
 * @returns {{ flash: boolean, worstDelta: number, worstWindow: number }}
 */
function compareFlash(a, b, { steps = 2 } = {}) {
  if (a.width !== b.width || a.height !== b.height) throw new Error('pictures differ in size');
  return compareWindowLuminance(windowLuminance(a, steps), windowLuminance(b, steps));
}

/**
 * Same as compareFlash, on window means already measured (so a set of
 * pictures is measured once and compared pairwise).
 * @param {number[]} la
 * @param {number[]} lb
 */
function compareWindowLuminance(la, lb) {
  if (la.length !== lb.length) throw new Error('window lists differ');
  let worstDelta = 0;
  let worstWindow = -1;
  let flash = false;
  for (let k = 0; k < la.length; k++) {
    if (Math.min(la[k], lb[k]) >= BRIGHT) continue;
    const d = Math.abs(la[k] - lb[k]);
    if (d > worstDelta || worstWindow < 0) {
      worstDelta = d;
      worstWindow = k;
    }
    if (d >= FLASH_DELTA) flash = true;
  }
  return { flash, worstDelta, worstWindow };
}

module.exports = {
  FLASH_DELTA,
  BRIGHT,
  linear,
  relativeLuminance,
  luminanceOfLight,
  quarterWindows,
  windowLuminance,
  compareFlash,
  compareWindowLuminance,
};
