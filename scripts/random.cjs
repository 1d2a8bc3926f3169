// @ts-check
// The project's one seeded random generator: the asset generator, the monkey test and the test
// fakes draw from it, so a seed means the same numbers everywhere. CommonJS so that Node
// scripts, Jest and Playwright can all load it as it is.
'use strict';

/**
 * 32-bit FNV-1a hash of a text, for deriving a seed from a name.
 * @param {string} text
 * @returns {number}
 */
function hashSeed(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/**
 * @typedef {object} Random
 * @property {() => number} next a number in [0, 1)
 * @property {(lo: number, hi: number) => number} range a number in [lo, hi)
 * @property {(lo: number, hi: number) => number} int a whole number from lo to hi, both included
 * @property {<T>(list: readonly T[]) => T} pick one item of the list
 * @property {(p: number) => boolean} chance true with probability p
 * @property {<T>(items: readonly (readonly [T, number])[]) => T} weighted one value of [value, weight] pairs
 */

/**
 * A generator seeded by a number or a name (sfc32: small, fast and good enough for composing
 * tunes, scattering dots and picking monkey events). The same seed gives the same numbers.
 * @param {number | string} seed
 * @returns {Random}
 */
function createRandom(seed) {
  let a = 0x9e3779b9;
  let b = 0x243f6a88;
  let c = 0xb7e15162;
  let d = (typeof seed === 'string' ? hashSeed(seed) : seed) >>> 0;
  const next = () => {
    a >>>= 0; b >>>= 0; c >>>= 0; d >>>= 0;
    const t = (a + b) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    d = (d + 1) | 0;
    const r = (t + d) | 0;
    c = (c + r) | 0;
    return (r >>> 0) / 4294967296;
  };
  for (let i = 0; i < 16; i++) next();
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    weighted: (items) => {
      let total = 0;
      for (const [, w] of items) total += w;
      let x = next() * total;
      for (const [v, w] of items) {
        x -= w;
        if (x < 0) return v;
      }
      return items[items.length - 1][0];
    },
  };
}

module.exports = { hashSeed, createRandom };
