// @ts-check
// Evens out the light of a set of pictures that replace each other quickly.
//
// The player swaps its pictures up to ten times a second; a swap is a flash
// where a large area (a quarter of the picture) changes brightness (see
// flash.cjs). Each picture comes in two layers, the sky behind and the
// subject in front. The whole picture's luminance, blurred over a fifth of the
// width, is compared with the set's average, and the sky alone is lit up or
// down by the ratio (a smooth gain, in linear light, so hues stay); the subject
// and the white notes and rings take at most a little of it, so whites stay
// white. Around a dark subject the sky glows a little, around a bright one it
// dims: light and shadow, never a change of a region's brightness from
// picture to picture.

import flash from './flash.cjs';

/**
 * A picture of the player's set in its two layers, the sky (opaque) and the subject.
 * @typedef {{ back: import('./types').Rgba, front: import('./types').Rgba }} Layers
 * @typedef {{ width: number, height: number, gain: Float64Array }} GainField
 */

const SIGMA = 1 / 5; // of the width
const PASSES = 3;
const GAIN = [0.55, 1.8];
// What the subject may take of the gain.
const FRONT_GAIN = [0.86, 1.25];
const ROUNDS = 8;

// The flash measure's linear light, looked up per byte: this runs over every pixel many times.
const toLinear = new Float64Array(256).map((_, c) => flash.linear(c));
// Linear light back to sRGB bytes through a fine table (steps of 1/65535).
const STEPS = 65535;
const BYTES = new Uint8Array(STEPS + 1).map((_, i) => {
  const c = i / STEPS;
  return Math.round(255 * (c <= 0.0031308 ? 12.92 * c : 1.055 * Math.pow(c, 1 / 2.4) - 0.055));
});
const toByte = (/** @type {number} */ v) => BYTES[Math.round(Math.min(1, Math.max(0, v)) * STEPS)];

/** @param {import('./types').Rgba} picture */
function luminance({ width, height, rgba }) {
  const y = new Float64Array(width * height);
  for (let i = 0; i < y.length; i++) {
    y[i] = flash.luminanceOfLight(toLinear[rgba[i * 4]], toLinear[rgba[i * 4 + 1]], toLinear[rgba[i * 4 + 2]]);
  }
  return y;
}

// One box pass along rows (step 1) or columns (step width), edges repeated.
/**
 * @param {Float64Array} src
 * @param {Float64Array} dst
 * @param {number} count
 * @param {number} length
 * @param {number} step
 * @param {number} stride
 * @param {number} radius
 */
function boxPass(src, dst, count, length, step, stride, radius) {
  const span = 2 * radius + 1;
  for (let line = 0; line < count; line++) {
    const base = line * stride;
    const at = (/** @type {number} */ k) => src[base + Math.min(length - 1, Math.max(0, k)) * step];
    let sum = 0;
    for (let k = -radius; k <= radius; k++) sum += at(k);
    for (let k = 0; k < length; k++) {
      dst[base + k * step] = sum / span;
      sum += at(k + radius + 1) - at(k - radius);
    }
  }
}

/**
 * Gaussian-like blur of a width x height map (three box passes each way).
 * @param {Float64Array} map
 * @param {number} width
 * @param {number} height
 * @param {number} sigma
 */
function blur(map, width, height, sigma) {
  const radius = Math.max(1, Math.round(Math.sqrt((12 * sigma * sigma) / PASSES + 1) / 2));
  let a = Float64Array.from(map);
  let b = new Float64Array(map.length);
  for (let p = 0; p < PASSES; p++) {
    boxPass(a, b, height, width, 1, width, radius);
    [a, b] = [b, a];
    boxPass(a, b, width, height, width, 1, radius);
    [a, b] = [b, a];
  }
  return a;
}

/**
 * A layer lit by `gain` (per pixel, held within `range`), no channel pushed
 * past full so amber stays amber; alpha is kept.
 * @param {import('./types').Rgba} layer
 * @param {Float64Array} gain
 * @param {number[]} range
 */
function lit(layer, gain, range) {
  const out = new Uint8Array(layer.rgba.length);
  for (let i = 0; i < gain.length; i++) {
    const r = toLinear[layer.rgba[i * 4]];
    const g = toLinear[layer.rgba[i * 4 + 1]];
    const b = toLinear[layer.rgba[i * 4 + 2]];
    const k = Math.min(Math.min(range[1], Math.max(range[0], gain[i])), 1 / Math.max(1e-6, r, g, b));
    out[i * 4] = toByte(r * k);
    out[i * 4 + 1] = toByte(g * k);
    out[i * 4 + 2] = toByte(b * k);
    out[i * 4 + 3] = layer.rgba[i * 4 + 3];
  }
  return out;
}

/**
 * The front layer (straight alpha) over the opaque back, blended as SVG does, in sRGB.
 * @param {Uint8Array} front
 * @param {Uint8Array} back
 */
function over(front, back) {
  const out = new Uint8Array(back.length);
  for (let i = 0; i < back.length; i += 4) {
    const a = front[i + 3] / 255;
    for (let c = 0; c < 3; c++) out[i + c] = Math.round(front[i + c] * a + back[i + c] * (1 - a));
    out[i + 3] = 255;
  }
  return out;
}

/**
 * The gain fields that even out the light of a set: one per picture, worked
 * out on its { back, front } layers (straight RGBA, the back opaque, all the
 * same size; small renderings do, the fields are smooth).
 * @param {Layers[]} layers
 * @returns {GainField[]}
 */
export function lightGains(layers) {
  const { width, height } = layers[0].back;
  const all = layers.flatMap((l) => [l.back, l.front]);
  if (all.some((im) => im.width !== width || im.height !== height)) throw new Error('layers differ in size');
  const sigma = width * SIGMA;
  const gains = layers.map(() => new Float64Array(width * height).fill(1));
  for (let round = 0; round < ROUNDS; round++) {
    const lows = layers.map((l, k) => blur(luminance({ width, height, rgba: compose(l, gains[k]) }), width, height, sigma));
    const target = new Float64Array(width * height);
    for (const low of lows) for (let i = 0; i < target.length; i++) target[i] += low[i] / lows.length;
    lows.forEach((low, k) => {
      const gain = gains[k];
      for (let i = 0; i < gain.length; i++) {
        gain[i] = Math.min(GAIN[1], Math.max(GAIN[0], (gain[i] * target[i]) / Math.max(1e-6, low[i])));
      }
    });
  }
  return gains.map((gain) => ({ width, height, gain }));
}

/**
 * A gain field resampled (bilinear) to width x height.
 * @param {GainField} field
 * @param {number} width
 * @param {number} height
 */
function resample(field, width, height) {
  if (field.width === width && field.height === height) return field.gain;
  const out = new Float64Array(width * height);
  const { width: sw, height: sh, gain } = field;
  for (let y = 0; y < height; y++) {
    const fy = Math.min(sh - 1, Math.max(0, ((y + 0.5) * sh) / height - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(sh - 1, y0 + 1);
    const ty = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(sw - 1, Math.max(0, ((x + 0.5) * sw) / width - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(sw - 1, x0 + 1);
      const tx = fx - x0;
      const top = gain[y0 * sw + x0] * (1 - tx) + gain[y0 * sw + x1] * tx;
      const bottom = gain[y1 * sw + x0] * (1 - tx) + gain[y1 * sw + x1] * tx;
      out[y * width + x] = top * (1 - ty) + bottom * ty;
    }
  }
  return out;
}

/**
 * One picture's layers composed, the sky lit by `gain` and the subject by a little of it.
 * @param {Layers} layers
 * @param {Float64Array} gain
 */
function compose({ back, front }, gain) {
  return over(lit(front, gain, FRONT_GAIN), lit(back, gain, GAIN));
}

/**
 * The pictures of a set composed from their { back, front } layers with the
 * light evened out: the gains are worked out on `small` (the same layers
 * drawn smaller, or the layers themselves) and applied at full size.
 * @param {Layers[]} layers
 * @returns {import('./types').Rgba[]}
 */
export function balanceLight(layers, small = layers) {
  return lightGains(small).map((field, k) => {
    const { width, height } = layers[k].back;
    return { width, height, rgba: compose(layers[k], resample(field, width, height)) };
  });
}
