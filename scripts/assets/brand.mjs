// @ts-check
// App icon, splash artwork, home artwork and the small UI symbols.
import { createRandom } from '../random.cjs';
import { svgDoc, n, linear, radial, shadowFilter, beamedNotes, eighthNote, ringArcs, sparklePath } from './svg.mjs';
import colors from '../../src/ui/colors.json' with { type: 'json' };

// The app's mark: beamed notes "ringing" between two pairs of arcs.
// R is the outer arc radius; everything stays inside R + R / 20.
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} R
 * @param {{ note?: string, arcs?: string, shadow?: string | null }} [options]
 */
function mark(cx, cy, R, { note = '#FFFFFF', arcs = '#FFFFFF', shadow = null } = {}) {
  const f = shadow ? `filter="url(#${shadow})"` : '';
  return `<g ${f}>` +
    beamedNotes(cx + R * 0.02, cy + R * 0.02, R * 1.18, `fill="${note}"`) +
    ringArcs(cx, cy, [R * 0.77, R * 0.955], 60, R * 0.085, `stroke="${arcs}" stroke-opacity="0.95"`) +
    `</g>`;
}

/**
 * @param {number} size
 */
export function iconSvg(size) {
  const s = size / 1024;
  const defs = linear('bg', 0, 0, 1, 1, [[0, '#FFD54F'], [0.45, '#FFB300'], [1, '#F57C00']]) +
    radial('glow', 0.3, 0.22, 0.75, [[0, '#FFFFFF', 0.45], [1, '#FFFFFF', 0]]) +
    shadowFilter('sh', 0, 14 * s, 18 * s, '#BF360C', 0.35);
  const body = `<rect width="${size}" height="${size}" fill="url(#bg)"/>` +
    `<rect width="${size}" height="${size}" fill="url(#glow)"/>` +
    `<circle cx="${n(size / 2)}" cy="${n(size / 2)}" r="${n(size * 0.36)}" fill="#FFFFFF" fill-opacity="0.12"/>` +
    mark(size / 2, size / 2, size * 0.32, { shadow: 'sh' });
  return svgDoc(size, size, body, defs);
}

// Foreground layer for launcher masks: everything inside a circle of 60 % of
// the width, so no mask shape can cut into it.
/**
 * @param {number} size
 */
export function adaptiveSvg(size) {
  const s = size / 1024;
  // Firmer shadow than the full icon: the launcher may put this on plain
  // yellow, where white alone would wash out.
  const defs = shadowFilter('sh', 0, 8 * s, 9 * s, '#D84315', 0.6);
  return svgDoc(size, size, mark(size / 2, size / 2, size * 0.285, { shadow: 'sh' }), defs);
}

/**
 * @param {number} size
 */
export function faviconSvg(size) {
  const defs = linear('bg', 0, 0, 1, 1, [[0, '#FFCA28'], [1, '#F57C00']]);
  const r = size * 0.22;
  const body = `<rect width="${size}" height="${size}" rx="${n(r)}" fill="url(#bg)"/>` +
    beamedNotes(size / 2, size / 2, size * 0.72, 'fill="#FFFFFF"');
  return svgDoc(size, size, body, defs);
}

// Shown centred on the yellow native splash: an orange badge with the mark.
/**
 * @param {number} size
 */
export function splashIconSvg(size) {
  const s = size / 512;
  const defs = linear('disc', 0.2, 0, 0.8, 1, [[0, '#FFA726'], [1, '#EF6C00']]) +
    shadowFilter('sh', 0, 6 * s, 10 * s, '#BF360C', 0.35) +
    radial('hi', 0.35, 0.25, 0.7, [[0, '#FFFFFF', 0.35], [1, '#FFFFFF', 0]]);
  const c = size / 2;
  const body = `<circle cx="${c}" cy="${c}" r="${n(size * 0.43)}" fill="url(#disc)" filter="url(#sh)"/>` +
    `<circle cx="${c}" cy="${c}" r="${n(size * 0.43)}" fill="url(#hi)"/>` +
    mark(c, c, size * 0.33);
  return svgDoc(size, size, body, defs);
}

// Scatter of small notes and sparkles in an annulus, deterministic per seed.
/**
 * @param {string} seed
 * @param {number} cx
 * @param {number} cy
 * @param {number} rMin
 * @param {number} rMax
 * @param {number} count
 * @param {{ color?: string, minSize: number, maxSize: number, sparkles?: number, width?: number }} options
 */
export function floaters(seed, cx, cy, rMin, rMax, count, { color = '#FFFFFF', minSize, maxSize, sparkles = 0, width = Infinity }) {
  const rng = createRandom(seed);
  let out = '';
  /**
   * @type {any[][]}
   */
  const placed = [];
  for (let i = 0, tries = 0; i < count && tries < count * 40; tries++) {
    const ang = rng.range(0, Math.PI * 2);
    const rad = rng.range(rMin, rMax);
    const x = cx + Math.cos(ang) * rad;
    const y = cy + Math.sin(ang) * rad * 1.15;
    const sz = rng.range(minSize, maxSize);
    // Whole glyphs only: nothing clipped by the picture's own edge.
    if (x < sz * 0.6 || x > width - sz * 0.6) continue;
    if (placed.some(([px, py, ps]) => Math.hypot(px - x, py - y) < (ps + sz) * 0.75)) continue;
    placed.push([x, y, sz]);
    const rot = rng.range(-22, 22);
    const op = rng.range(0.45, 0.85).toFixed(2);
    const glyph = rng.chance(0.5) ? beamedNotes(0, 0, sz, '') : eighthNote(0, 0, sz, '');
    out += `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rot)})" fill="${color}" fill-opacity="${op}">${glyph}</g>`;
    i++;
  }
  for (let i = 0; i < sparkles; i++) {
    const ang = rng.range(0, Math.PI * 2);
    const rad = rng.range(rMin * 0.9, rMax * 1.1);
    const x = cx + Math.cos(ang) * rad;
    const y = cy + Math.sin(ang) * rad * 1.2;
    const r = rng.range(10, 26);
    const op = rng.range(0.5, 0.95).toFixed(2);
    if (x < r * 2 || x > width - r * 2) continue;
    out += `<path d="${sparklePath(x, y, r)}" fill="#FFFFFF" fill-opacity="${op}"/>`;
  }
  return out;
}

// Gentle layered waves along the bottom edge.
/**
 * @param {number} w
 * @param {any} h
 * @param {number} top
 * @param {[any, any, any, any, any, any][] | (string | number)[][]} layers
 */
export function waves(w, h, top, layers) {
  let out = '';
  layers.forEach(([color, op, amp, len, phase, lift], /** @type {number} */ i) => {
    let d = `M0 ${h} L0 ${n(top + lift)}`;
    for (let x = 0; x <= w; x += 10) {
      const y = top + lift + amp * Math.sin((x / len) * Math.PI * 2 + phase) + amp * 0.4 * Math.sin((x / len) * Math.PI * 5.3 + phase * 2 + i);
      d += ` L${x} ${n(y)}`;
    }
    d += ` L${w} ${h} Z`;
    out += `<path d="${d}" fill="${color}" fill-opacity="${op}"/>`;
  });
  return out;
}

/**
 * @param {number} w
 * @param {number} h
 */
export function splashSvg(w, h) {
  const cx = w / 2;
  const cy = h * 0.47;
  // From the yellow that the native splash and the web page show before this picture.
  const defs = linear('bg', 0, 0, 0, 1, [[0, colors.yellow700], [0.55, '#FFB72B'], [1, '#FB9A23']]) +
    radial('glow', 0.5, 0.47, 0.55, [[0, '#FFF3C4', 0.95], [0.45, '#FFE082', 0.5], [1, colors.yellow700, 0]]) +
    linear('disc', 0.15, 0, 0.85, 1, [[0, '#FFA726'], [1, '#EF6C00']]) +
    radial('hi', 0.35, 0.25, 0.75, [[0, '#FFFFFF', 0.4], [1, '#FFFFFF', 0]]) +
    shadowFilter('sh', 0, 18, 28, '#BF360C', 0.35) +
    shadowFilter('nsh', 0, 8, 10, '#BF360C', 0.3);
  let rings = '';
  [420, 520, 630, 750].forEach((r, i) => {
    rings += `<circle cx="${cx}" cy="${n(cy)}" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="${5 - i}" stroke-opacity="${(0.45 - i * 0.1).toFixed(2)}"/>`;
  });
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
    waves(w, h, h * 0.86, [['#FFFFFF', 0.18, 26, 700, 0.6, 0], ['#F57C00', 0.22, 30, 540, 2.1, 40], ['#EF6C00', 0.25, 22, 820, 4.0, 85]]) +
    rings +
    floaters('splash', cx, cy, 440, 560, 9, { minSize: 80, maxSize: 140, sparkles: 12, width: w }) +
    ringArcs(cx, cy, [285, 350], 70, 22, 'stroke="#FFFFFF" stroke-opacity="0.95"') +
    `<circle cx="${cx}" cy="${n(cy)}" r="225" fill="url(#disc)" filter="url(#sh)"/>` +
    `<circle cx="${cx}" cy="${n(cy)}" r="225" fill="url(#hi)"/>` +
    beamedNotes(cx + 6, cy + 6, 270, 'fill="#FFFFFF" filter="url(#nsh)"');
  return svgDoc(w, h, body, defs);
}

// Header symbol: solid notes, no shadow, so a tint filter gets a clean shape.
/**
 * @param {number} size
 */
export function notaSvg(size) {
  const defs = linear('g', 0, size * 0.1, 0, size * 0.9, [[0, '#FFFFFF'], [1, '#FFE6A8']], 'userSpaceOnUse');
  return svgDoc(size, size, beamedNotes(size / 2, size / 2, size * 0.9, 'fill="url(#g)"'), defs);
}

// A hand pressing with the index finger, with two tap ripples above the tip.
// Gaps between fingers are cut with a mask (real transparency), so the shape
// still reads when the app tints it to a flat colour.
/**
 * @param {number} size
 */
export function clickSvg(size) {
  const defs = linear('g', 0, 20, 0, 250, [[0, '#FFFFFF'], [1, '#FFE6A8']], 'userSpaceOnUse') +
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="256" height="256">` +
    `<rect width="256" height="256" fill="#FFFFFF"/>` +
    `<g stroke="#000000" stroke-width="5" stroke-linecap="round" fill="none">` +
    `<path d="M147.5 134 L147.5 166"/><path d="M173.5 138 L173.5 166"/><path d="M197.5 146 L197.5 168"/>` +
    `<path d="M118 168 Q114 186 124 204"/>` +
    `<path d="M134 236 L204 236"/>` +
    `</g></mask>`;
  const finger = (/** @type {number} */ x, /** @type {number} */ y1, /** @type {number} */ y2, /** @type {number} */ w) => `<path d="M${x} ${y1} L${x} ${y2}" stroke-width="${w}"/>`;
  const hand =
    `<g stroke="url(#g)" stroke-linecap="round" stroke-linejoin="round" fill="none">` +
    finger(133, 68, 170, 30) + finger(160.5, 118, 172, 27) + finger(185.5, 127, 174, 25) + finger(209, 139, 176, 22) +
    `<path d="M124 206 L98 180 L86 158" stroke-width="28"/>` +
    `</g>` +
    `<path d="M118 152 L220 152 L220 196 Q218 228 190 238 L150 238 Q128 234 116 214 Z" fill="url(#g)"/>` +
    `<rect x="136" y="236" width="66" height="16" rx="5" fill="url(#g)"/>`;
  const body = `<g transform="scale(${n(size / 256)})">` +
    `<path d="M101 58 A36 36 0 0 1 165 58" fill="none" stroke="url(#g)" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M82 50 A58 58 0 0 1 184 50" fill="none" stroke="url(#g)" stroke-width="8" stroke-linecap="round" stroke-opacity="0.7"/>` +
    `<g mask="url(#cut)">${hand}</g></g>`;
  return svgDoc(size, size, body, defs);
}

// Home screen artwork: a phone playing a tune, notes and rings around it.
/**
 * @param {number} w
 * @param {number} h
 */
export function backSvg(w, h) {
  const cx = w / 2;
  const cy = h * 0.47;
  const pw = 250;
  const ph = 470;
  const defs = linear('bg', 0, 0, 0, 1, [[0, '#FFD54F'], [0.6, '#FFB300'], [1, colors.accent]]) +
    radial('glow', 0.5, 0.45, 0.6, [[0, '#FFF8E1', 0.9], [0.5, '#FFE082', 0.35], [1, '#FFE082', 0]]) +
    linear('body', 0, 0, 1, 1, [[0, '#5D4037'], [1, '#3E2723']]) +
    linear('screen', 0, 0, 0, 1, [[0, '#FFF8E1'], [1, '#FFE0B2']]) +
    linear('disc', 0.15, 0, 0.85, 1, [[0, '#FFA726'], [1, '#EF6C00']]) +
    linear('bar', 0, 0, 0, 1, [[0, '#FFB74D'], [1, '#F57C00']]) +
    shadowFilter('sh', 0, 20, 22, '#8D3A00', 0.35);
  let rings = '';
  [200, 270, 350, 440].forEach((r, i) => {
    rings += `<circle cx="${cx}" cy="${n(cy)}" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="${4 - i * 0.6}" stroke-opacity="${(0.5 - i * 0.1).toFixed(2)}"/>`;
  });
  // Equaliser skyline along the bottom edge.
  const rng = createRandom('back-eq');
  let eq = '';
  const bw = 22;
  for (let x = 6, i = 0; x < w; x += bw + 8, i++) {
    const hh = 40 + 90 * Math.abs(Math.sin(i * 0.55)) * rng.range(0.55, 1);
    eq += `<rect x="${x}" y="${n(h - hh)}" width="${bw}" height="${n(hh + 12)}" rx="6" fill="#FFFFFF" fill-opacity="0.22"/>`;
  }
  const sx = cx - pw / 2;
  const sy = cy - ph / 2;
  let screenBars = '';
  for (let i = 0; i < 11; i++) {
    const bh = 14 + 44 * Math.abs(Math.sin(i * 0.9 + 0.6));
    screenBars += `<rect x="${n(sx + 36 + i * 16.5)}" y="${n(sy + 330 - bh / 2)}" width="10" height="${n(bh)}" rx="5" fill="url(#bar)"/>`;
  }
  const phone = `<g filter="url(#sh)" transform="rotate(-8 ${cx} ${n(cy)})">` +
    `<rect x="${sx}" y="${sy}" width="${pw}" height="${ph}" rx="38" fill="url(#body)"/>` +
    `<rect x="${sx + 12}" y="${sy + 12}" width="${pw - 24}" height="${ph - 24}" rx="28" fill="url(#screen)"/>` +
    `<rect x="${cx - 30}" y="${sy + 22}" width="60" height="9" rx="4.5" fill="#3E2723"/>` +
    `<circle cx="${cx}" cy="${sy + 170}" r="78" fill="url(#disc)"/>` +
    beamedNotes(cx + 3, sy + 172, 95, 'fill="#FFFFFF"') +
    screenBars +
    `<rect x="${sx + 36}" y="${sy + 392}" width="${pw - 72}" height="6" rx="3" fill="#FFCC80"/>` +
    `<rect x="${sx + 36}" y="${sy + 392}" width="${(pw - 72) * 0.45}" height="6" rx="3" fill="#F57C00"/>` +
    `<circle cx="${sx + 36 + (pw - 72) * 0.45}" cy="${sy + 395}" r="9" fill="#F57C00"/>` +
    `</g>`;
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#glow)"/>` +
    rings + eq +
    floaters('back', cx, cy, 285, 340, 8, { minSize: 55, maxSize: 90, sparkles: 9, width: w }) +
    ringArcs(cx, cy, [190, 235], 56, 14, 'stroke="#FFFFFF" stroke-opacity="0.9"') +
    phone;
  return svgDoc(w, h, body, defs);
}

// Small white glyphs for the "other apps" tiles, drawn in a 100 x 100 box.
const TILE_GLYPHS = [
  (/** @type {string} */ c) => beamedNotes(50, 52, 62, `fill="${c}"`),
  (/** @type {string} */ c) => `<path d="M38 28 L74 50 L38 72 Z" fill="${c}" stroke="${c}" stroke-width="8" stroke-linejoin="round"/>`,
  (/** @type {string} */ c) => `<path d="M50 74 C20 56 22 30 38 28 C45 27 49 32 50 36 C51 32 55 27 62 28 C78 30 80 56 50 74 Z" fill="${c}"/>`,
  (/** @type {string} */ c) => `<path d="M50 22 C36 22 32 34 32 46 L32 60 L25 68 L75 68 L68 60 L68 46 C68 34 64 22 50 22 Z" fill="${c}"/><circle cx="50" cy="75" r="7" fill="${c}"/>`,
  (/** @type {string} */ c) => `<path d="${starPathLocal()}" fill="${c}"/>`,
  (/** @type {string} */ c) => `<g fill="${c}"><rect x="26" y="44" width="8" height="22" rx="4"/><rect x="40" y="32" width="8" height="46" rx="4"/><rect x="54" y="26" width="8" height="58" rx="4"/><rect x="68" y="40" width="8" height="30" rx="4"/></g>`,
  (/** @type {string} */ c) => `<g fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"><path d="M30 58 A22 22 0 0 1 70 58"/><path d="M30 58 L30 68"/><path d="M70 58 L70 68"/></g><rect x="22" y="56" width="14" height="22" rx="6" fill="${c}"/><rect x="64" y="56" width="14" height="22" rx="6" fill="${c}"/>`,
  (/** @type {string} */ c) => `<rect x="34" y="20" width="32" height="60" rx="8" fill="none" stroke="${c}" stroke-width="7"/><circle cx="50" cy="70" r="4" fill="${c}"/>`,
];
function starPathLocal() {
  let d = '';
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 13 : 30;
    const a = ((-90 + i * 36) * Math.PI) / 180;
    d += `${i ? 'L' : 'M'}${n(50 + r * Math.cos(a))} ${n(52 + r * Math.sin(a))} `;
  }
  return d + 'Z';
}

// "Other apps" header: a tilted grid of colourful app tiles on steel blue.
/**
 * @param {number} w
 * @param {number} h
 */
export function digerSvg(w, h) {
  const colours = [
    ['#FFB300', '#F57C00'], ['#EC407A', '#AD1457'], ['#26C6DA', '#00838F'], ['#9CCC65', '#558B2F'],
    ['#7E57C2', '#4527A0'], ['#FF7043', '#D84315'], ['#42A5F5', '#1565C0'], ['#FFCA28', '#FF8F00'],
  ];
  // The app's blues: the screen below the header is steel blue.
  let defs = linear('bg', 0, 0, 1, 1, [[0, colors.steelBlue], [1, colors.tileBlue]]) +
    radial('vig', 0.5, 0.5, 0.75, [[0, colors.steelBlue, 0], [0.7, '#1F4560', 0.15], [1, '#163247', 0.55]]) +
    shadowFilter('sh', 0, 8, 8, '#0B1C28', 0.35);
  colours.forEach(([a, b], i) => { defs += linear(`t${i}`, 0, 0, 1, 1, [[0, a], [1, b]]); });
  const rng = createRandom('diger');
  const tile = 120;
  const gap = 34;
  let tiles = '';
  for (let row = -2; row < 6; row++) {
    for (let col = -2; col < 10; col++) {
      const x = col * (tile + gap) + (row % 2 ? (tile + gap) / 2 : 0);
      const y = row * (tile + gap);
      const ci = rng.int(0, colours.length - 1);
      const gi = rng.int(0, TILE_GLYPHS.length - 1);
      const op = (0.75 + rng.range(0, 0.25)).toFixed(2);
      tiles += `<g transform="translate(${x} ${y})" opacity="${op}">` +
        `<rect width="${tile}" height="${tile}" rx="30" fill="url(#t${ci})" filter="url(#sh)"/>` +
        `<rect x="6" y="6" width="${tile - 12}" height="${tile * 0.45}" rx="24" fill="#FFFFFF" fill-opacity="0.12"/>` +
        `<g transform="translate(${tile * 0.08} ${tile * 0.08}) scale(${(tile * 0.84) / 100})">${TILE_GLYPHS[gi]('#FFFFFF')}</g>` +
        `</g>`;
    }
  }
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<g transform="translate(${w / 2} ${h / 2}) rotate(-14) translate(${-w / 2 - 80} ${-h / 2 - 60})">${tiles}</g>` +
    `<rect width="${w}" height="${h}" fill="url(#vig)"/>`;
  return svgDoc(w, h, body, defs);
}
