// Ten player backdrops. The player swaps them up to ten times a second, so
// they differ by hue and shape but never by brightness: every colour is
// picked by its relative luminance (about 0.26), so no switch between two
// of them is a flash. Reds whose red share would make a saturated-red flash
// (hues from about 340 to 30 degrees) are left out. They are stretched to the picture area
// without keeping aspect, so motifs avoid shapes that look wrong squashed.
import { makeRng } from './prng.mjs';
import { svgDoc, n, beamedNotes, eighthNote, starPath, sparklePath } from './svg.mjs';

export const BACKDROP_W = 720;
export const BACKDROP_H = 768;
const W = BACKDROP_W;
const H = BACKDROP_H;

// Luminance of the body of every backdrop, and the narrow band its shapes use.
const L = 0.26;
const LIGHT = 0.33;
const DEEP = 0.19;

const toLinear = (c) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
const toSrgb = (c) => (c <= 0.0031308 ? 12.92 * c : 1.055 * Math.pow(c, 1 / 2.4) - 0.055);
const Y = ([r, g, b]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

function hueRgb(h) {
  const x = (((h % 360) + 360) % 360) / 60;
  const c = [
    [1, x, 0], [2 - x, 1, 0], [0, 1, x - 2], [0, 4 - x, 1], [x - 4, 0, 1], [1, 0, 6 - x],
  ][Math.min(5, Math.floor(x))];
  return c.map((v) => toLinear(Math.max(0, Math.min(1, v))));
}

/**
 * The most saturated colour (up to `sat`) of hue `h` whose relative
 * luminance is `lum`, as #RRGGBB. Blues cannot be both saturated and this
 * bright, so they give up saturation first.
 */
export function iso(h, sat = 1, lum = L) {
  const pure = hueRgb(h);
  const mix = (s) => pure.map((p) => 1 - s + s * p);
  const fits = (s) => Math.max(...mix(s)) * (lum / Y(mix(s))) <= 1;
  let s = sat;
  if (!fits(s)) {
    let lo = 0;
    let hi = s;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (fits(mid)) lo = mid;
      else hi = mid;
    }
    s = lo;
  }
  const m = mix(s);
  const k = lum / Y(m);
  return '#' + m.map((v) => Math.round(toSrgb(Math.min(1, v * k)) * 255).toString(16).padStart(2, '0')).join('').toUpperCase();
}

// A gradient between colours of equal luminance: plain sRGB interpolation
// would dip darker between two hues, so intermediate stops are computed too.
function isoGradient(id, [x1, y1, x2, y2], stops, { units = 'objectBoundingBox', steps = 12, radial = null } = {}) {
  let out = '';
  for (let i = 0; i < stops.length - 1; i++) {
    const [o0, h0, s0, l0] = stops[i];
    const [o1, h1, s1, l1] = stops[i + 1];
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      out += `<stop offset="${n(o0 + (o1 - o0) * t)}" stop-color="${iso(h0 + (h1 - h0) * t, s0 + (s1 - s0) * t, l0 + (l1 - l0) * t)}"/>`;
    }
  }
  const [oz, hz, sz, lz] = stops[stops.length - 1];
  out += `<stop offset="${oz}" stop-color="${iso(hz, sz, lz)}"/>`;
  if (radial) return `<radialGradient id="${id}" cx="${radial[0]}" cy="${radial[1]}" r="${radial[2]}">${out}</radialGradient>`;
  return `<linearGradient id="${id}" gradientUnits="${units}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${out}</linearGradient>`;
}

// The crest line of a wave, left to right, as path steps.
function crest(y0, amp, len, phase) {
  let d = '';
  for (let x = 0; x <= W; x += 8) {
    const y = y0 + amp * Math.sin((x / len) * 2 * Math.PI + phase) + amp * 0.35 * Math.sin((x / len) * 4.7 * Math.PI + phase * 1.7);
    d += `${x ? ' L' : 'M'}${x} ${n(y)}`;
  }
  return d;
}

// A wave filled down to `to`.
function wavePath(y0, amp, len, phase, to = H) {
  return `M0 ${to} L${crest(y0, amp, len, phase).slice(1)} L${W} ${to} Z`;
}

// 1: layered sea waves, azure to cyan.
function seaWaves() {
  const defs = isoGradient('sky', [0, 0, 0, 1], [[0, 205, 1, L], [1, 190, 1, L]]);
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/>`;
  const layers = [[192, LIGHT], [200, L], [210, DEEP], [216, L], [204, LIGHT], [196, DEEP]];
  layers.forEach(([hue, lum], i) => {
    body += `<path d="${wavePath(H * 0.16 + i * 105, 26 - i * 2, 240 + i * 50, i * 1.4)}" fill="${iso(hue, 0.9, lum)}"/>`;
  });
  // Foam lines along the crests.
  layers.forEach((_, i) => {
    body += `<path d="${crest(H * 0.16 + i * 105, 26 - i * 2, 240 + i * 50, i * 1.4)}" fill="none" stroke="${iso(170, 0.5, 0.3)}" stroke-width="5"/>`;
  });
  return svgDoc(W, H, body, defs);
}

// 3: violet ripples spreading from the centre.
function violetRipples() {
  const defs = isoGradient('bg', [0, 0, 0, 0], [[0, 296, 1, L], [1, 274, 1, L]], { radial: [0.5, 0.5, 0.75] });
  let rings = '';
  for (let i = 13; i >= 0; i--) {
    const r = 28 + i * 36;
    rings += `<circle cx="${W / 2}" cy="${H / 2}" r="${r}" fill="${iso(298 - i * 2, 1, i % 2 ? DEEP : LIGHT)}"/>`;
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${rings}` +
    `<circle cx="${W / 2}" cy="${H / 2}" r="20" fill="${iso(50, 0.6, 0.32)}"/>`;
  return svgDoc(W, H, body, defs);
}

// 9: rainbow ribbons running diagonally, every hue at one luminance.
function rainbowRibbons() {
  let stripes = '';
  const band = 90;
  const hues = [40, 60, 110, 160, 195, 220, 255, 290, 320];
  for (let i = -8; i < 16; i++) {
    const hue = hues[((i % hues.length) + hues.length) % hues.length];
    const x = i * band;
    stripes += `<path d="M${x} 0 L${x + band} 0 L${n(x + band - H * 0.6)} ${H} L${n(x - H * 0.6)} ${H} Z" fill="${iso(hue, 0.9, L)}"/>`;
  }
  // Thin seams keep neighbouring ribbons apart where the hues sit close.
  let seams = '';
  for (let i = -8; i < 16; i++) seams += `<path d="M${i * band} 0 L${n(i * band - H * 0.6)} ${H}" stroke="${iso(0, 0, DEEP)}" stroke-width="6"/>`;
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="${iso(0, 0, L)}"/>${stripes}${seams}`);
}

// 2: bubbles of many colours on magenta.
function bubbles() {
  const rng = makeRng('bubbles');
  const defs = isoGradient('bg', [0, 0, 1, 1], [[0, 298, 1, L], [1, 312, 1, L]]);
  let dots = '';
  const placed = [];
  for (let tries = 0; placed.length < 26 && tries < 2000; tries++) {
    const r = rng.range(28, 78);
    const x = rng.range(r, W - r);
    const y = rng.range(r, H - r);
    if (placed.some(([px, py, pr]) => Math.hypot(px - x, py - y) < pr + r + 10)) continue;
    placed.push([x, y, r]);
    const hue = rng.pick([185, 140, 95, 45, 220, 255]);
    dots += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${iso(hue, 0.9, L)}"/>` +
      `<circle cx="${n(x - r * 0.3)}" cy="${n(y - r * 0.3)}" r="${n(r * 0.28)}" fill="${iso(hue, 0.5, LIGHT)}"/>` +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="none" stroke="${iso(hue, 1, DEEP)}" stroke-width="4"/>`;
  }
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/>${dots}`, defs);
}

// 7: low-poly mosaic in pinks.
function lowPoly() {
  const rng = makeRng('poly');
  const cols = 8;
  const rows = 8;
  const pts = [];
  for (let r = 0; r <= rows; r++) {
    pts.push([]);
    for (let c = 0; c <= cols; c++) {
      const jx = c === 0 || c === cols ? 0 : rng.range(-28, 28);
      const jy = r === 0 || r === rows ? 0 : rng.range(-28, 28);
      pts[r].push([(c * W) / cols + jx, (r * H) / rows + jy]);
    }
  }
  let tris = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const [a, b, d, e] = [pts[r][c], pts[r][c + 1], pts[r + 1][c], pts[r + 1][c + 1]];
      for (const t of [[a, b, e], [a, e, d]]) {
        const col = iso(rng.range(320, 338), rng.range(0.55, 0.9), rng.range(DEEP + 0.01, LIGHT - 0.01));
        tris += `<path d="M${t.map((p) => `${n(p[0])} ${n(p[1])}`).join(' L')} Z" fill="${col}" stroke="${col}" stroke-width="1"/>`;
      }
    }
  }
  // Base fill hides hairline seams between anti-aliased triangles.
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="${iso(330, 0.7, L)}"/>${tris}`);
}

// 5: amber sunburst.
function sunburst() {
  const defs = isoGradient('bg', [0, 0, 0, 0], [[0, 55, 1, L], [1, 36, 1, L]], { radial: [0.5, 0.55, 0.7] });
  let rays = '';
  const cx = W / 2;
  const cy = H * 0.55;
  const R = 1000;
  for (let i = 0; i < 24; i += 2) {
    const a0 = (i * Math.PI * 2) / 24;
    const a1 = ((i + 1) * Math.PI * 2) / 24;
    rays += `<path d="M${cx} ${n(cy)} L${n(cx + R * Math.cos(a0))} ${n(cy + R * Math.sin(a0))} L${n(cx + R * Math.cos(a1))} ${n(cy + R * Math.sin(a1))} Z"/>`;
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<g fill="${iso(38, 1, DEEP)}">${rays}</g>` +
    `<circle cx="${cx}" cy="${n(cy)}" r="100" fill="none" stroke="${iso(55, 1, LIGHT)}" stroke-width="10"/>` +
    `<circle cx="${cx}" cy="${n(cy)}" r="74" fill="${iso(45, 1, LIGHT)}"/>`;
  return svgDoc(W, H, body, defs);
}

// 4: lime equaliser bars.
function equaliser() {
  const rng = makeRng('eq');
  const defs = isoGradient('bg', [0, 0, 0, 1], [[0, 100, 0.8, DEEP], [1, 75, 0.8, DEEP]]);
  let bars = '';
  const count = 12;
  const bw = W / count;
  for (let i = 0; i < count; i++) {
    const level = 0.3 + 0.65 * Math.abs(Math.sin(i * 0.55 + 0.4)) * rng.range(0.7, 1);
    const segs = Math.round(level * 17);
    for (let s = 0; s < segs; s++) {
      const y = H - 30 - (s + 1) * 40;
      bars += `<rect x="${n(i * bw + 6)}" y="${n(y)}" width="${n(bw - 12)}" height="32" rx="6" fill="${iso(62 + s * 2.5, 1, LIGHT)}"/>`;
    }
  }
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/>${bars}` +
    `<rect x="0" y="${H - 24}" width="${W}" height="8" fill="${iso(95, 1, LIGHT)}"/>`, defs);
}

// 6: indigo night with a crescent and scattered stars.
function starryNight() {
  const rng = makeRng('stars');
  const defs = isoGradient('bg', [0, 0, 0, 1], [[0, 240, 1, L], [1, 222, 1, L]]) +
    `<mask id="crescent" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">` +
    `<rect width="${W}" height="${H}" fill="#FFFFFF"/><circle cx="${W * 0.7 + 40}" cy="${H * 0.3 - 24}" r="84" fill="#000000"/></mask>`;
  let stars = '';
  for (let i = 0; i < 16; i++) {
    const x = rng.range(40, W - 40);
    const y = rng.range(40, H - 40);
    if (Math.hypot(x - W * 0.7, y - H * 0.3) < 140) continue;
    stars += `<path d="${starPath(x, y, rng.range(16, 30), rng.range(7, 11))}" fill="${iso(rng.pick([50, 180, 300]), 0.7, LIGHT)}"/>`;
  }
  for (let i = 0; i < 14; i++) {
    stars += `<path d="${sparklePath(rng.range(20, W - 20), rng.range(20, H - 20), rng.range(8, 16))}" fill="${iso(200, 0.5, LIGHT)}"/>`;
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${stars}` +
    `<circle cx="${W * 0.7}" cy="${H * 0.3}" r="96" fill="${iso(48, 0.7, LIGHT)}" mask="url(#crescent)"/>` +
    `<path d="${wavePath(H * 0.84, 20, 420, 0.5)}" fill="${iso(245, 1, DEEP)}"/>`;
  return svgDoc(W, H, body, defs);
}

// 8: honeycomb in teal and turquoise.
function honeycomb() {
  const rng = makeRng('hex');
  const r = 64;
  const dx = Math.sqrt(3) * r;
  const dy = 1.5 * r;
  let cells = '';
  for (let row = -1; row * dy < H + r; row++) {
    for (let col = -1; col * dx < W + dx; col++) {
      const cx = col * dx + (row % 2 ? dx / 2 : 0);
      const cy = row * dy;
      let d = '';
      for (let k = 0; k < 6; k++) {
        const a = ((60 * k - 30) * Math.PI) / 180;
        d += `${k ? 'L' : 'M'}${n(cx + (r - 5) * Math.cos(a))} ${n(cy + (r - 5) * Math.sin(a))} `;
      }
      cells += `<path d="${d}Z" fill="${iso(rng.range(160, 192), 0.9, rng.pick([DEEP + 0.02, L, LIGHT - 0.02]))}"/>`;
    }
  }
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="${iso(175, 0.6, DEEP)}"/>${cells}`);
}

// 10: music notes on green.
function notesPattern() {
  const rng = makeRng('notes');
  const defs = isoGradient('bg', [0, 0, 1, 1], [[0, 122, 1, L], [1, 145, 1, L]]);
  let notes = '';
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 4; col++) {
      const x = 90 + col * 180 + (row % 2 ? 90 : 0) + rng.range(-14, 14);
      const y = 80 + row * 152 + rng.range(-12, 12);
      const size = rng.range(96, 124);
      const glyph = (row + col) % 2 ? beamedNotes(0, 0, size, '') : eighthNote(0, 0, size, '');
      notes += `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(rng.range(-18, 18))})" fill="${iso(rng.pick([330, 55, 275]), 0.8, LIGHT)}">${glyph}</g>`;
    }
  }
  let staff = '';
  for (let i = 0; i < 12; i++) staff += `<rect x="0" y="${n(40 + i * 64)}" width="${W}" height="6" fill="${iso(135, 1, DEEP)}"/>`;
  return svgDoc(W, H, `<rect width="${W}" height="${H}" fill="url(#bg)"/>${staff}${notes}`, defs);
}

export const BACKDROPS = [seaWaves, bubbles, violetRipples, equaliser, sunburst, starryNight, lowPoly, honeycomb, rainbowRibbons, notesPattern];
