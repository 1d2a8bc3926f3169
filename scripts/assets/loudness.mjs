// @ts-check
// Loudness measurement (ITU-style K-weighting with block gating) and a
// look-ahead peak limiter, used to level the ringtones against each other.

import { biquad as filter } from './synth.mjs';

/**
 * @param {ArrayLike<number>} buf
 * @param {number} b0
 * @param {number} b1
 * @param {number} b2
 * @param {number} a0
 * @param {number} a1
 * @param {number} a2
 */
function biquad(buf, b0, b1, b2, a0, a1, a2) {
  return filter(buf, new Float64Array(buf.length), b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0);
}

/**
 * @param {ArrayLike<number>} buf
 * @param {number} sr
 */
function kWeight(buf, sr) {
  // High shelf (head effect) then a high-pass, designed for the actual rate.
  {
    const G = 3.99984385397, Q = 0.7071752369554193, fc = 1681.974450955533;
    const A = Math.pow(10, G / 40), w = (2 * Math.PI * fc) / sr, al = Math.sin(w) / (2 * Q), c = Math.cos(w), sA = Math.sqrt(A);
    buf = biquad(buf,
      A * (A + 1 + (A - 1) * c + 2 * sA * al), -2 * A * (A - 1 + (A + 1) * c), A * (A + 1 + (A - 1) * c - 2 * sA * al),
      A + 1 - (A - 1) * c + 2 * sA * al, 2 * (A - 1 - (A + 1) * c), A + 1 - (A - 1) * c - 2 * sA * al);
  }
  {
    const Q = 0.5003270373238773, fc = 38.13547087602444;
    const w = (2 * Math.PI * fc) / sr, al = Math.sin(w) / (2 * Q), c = Math.cos(w);
    buf = biquad(buf, (1 + c) / 2, -(1 + c), (1 + c) / 2, 1 + al, -2 * c, 1 - al);
  }
  return buf;
}

// Integrated loudness in LUFS (mono), gated at -70 LUFS and -10 LU relative.
/**
 * @param {Float32Array} samples
 * @param {number} sr
 */
export function integratedLoudness(samples, sr) {
  const k = kWeight(samples, sr);
  const block = Math.round(0.4 * sr);
  const hop = Math.round(0.1 * sr);
  const powers = [];
  for (let s = 0; s + block <= k.length; s += hop) {
    let sum = 0;
    for (let i = s; i < s + block; i++) sum += k[i] * k[i];
    powers.push(sum / block);
  }
  const lufs = (/** @type {number} */ p) => -0.691 + 10 * Math.log10(p);
  const abs = powers.filter((p) => lufs(p) > -70);
  if (abs.length === 0) return -Infinity;
  const rel = lufs(abs.reduce((a, b) => a + b, 0) / abs.length) - 10;
  const gated = abs.filter((p) => lufs(p) > rel);
  return lufs(gated.reduce((a, b) => a + b, 0) / gated.length);
}

/**
 * @param {Float32Array} samples
 */
export function peakOf(samples) {
  let p = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = Math.abs(samples[i]);
    if (v > p) p = v;
  }
  return p;
}

/**
 * @param {Float32Array} samples
 */
export function rmsOf(samples) {
  let s = 0;
  for (let i = 0; i < samples.length; i++) s += samples[i] * samples[i];
  return Math.sqrt(s / samples.length);
}

export const db = (/** @type {number} */ x) => 20 * Math.log10(x);

// Gain curve that never lets |x| exceed `ceiling`: minimum over a look-ahead
// window, averaged over the same window (so the ramp is done before the
// peak arrives), then a slow release back to unity.
//
// The detector adds a share of the sample-to-sample change: bright, sudden
// attacks are where MP3 coding noise pushes decoded peaks over the input's,
// so they get extra headroom while smooth material keeps its level.
/**
 * @param {Float32Array} samples
 * @param {number} sr
 * @param {number} ceiling
 */
export function limit(samples, sr, ceiling, { lookahead = 0.005, release = 0.12, edge = 1 } = {}) {
  const n = samples.length;
  const L = Math.max(1, Math.round(lookahead * sr));
  const need = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(samples[i]) + edge * Math.abs(samples[i] - (i > 0 ? samples[i - 1] : 0));
    need[i] = a > ceiling ? ceiling / a : 1;
  }
  // Sliding minimum over [i, i + L - 1] with a monotonic deque.
  const mins = new Float64Array(n);
  const dq = new Int32Array(n);
  let head = 0, tail = 0;
  for (let i = n - 1; i >= 0; i--) {
    while (tail > head && need[dq[tail - 1]] >= need[i]) tail--;
    dq[tail++] = i;
    while (dq[head] > i + L - 1) head++;
    mins[i] = need[dq[head]];
  }
  // Release smoothing on the minimum curve keeps the gain from pumping.
  const rel = Math.exp(-1 / (release * sr));
  let g = 1;
  for (let i = 0; i < n; i++) {
    g = Math.min(mins[i], 1 - (1 - g) * rel);
    mins[i] = g;
  }
  // Moving average over the previous L samples: each term is <= need[i].
  const out = new Float32Array(n);
  let acc = 0;
  for (let i = 0; i < n; i++) {
    acc += mins[i];
    if (i >= L) acc -= mins[i - L];
    const gain = acc / Math.min(i + 1, L);
    out[i] = samples[i] * gain;
  }
  return out;
}

