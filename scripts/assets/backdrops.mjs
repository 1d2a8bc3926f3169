// Ten player backdrops. The player flips between them quickly, so each has
// its own dominant colour and motif. They are stretched to the screen
// without keeping aspect, so motifs avoid shapes that look wrong squashed.
import { makeRng } from './prng.mjs';
import { svgDoc, n, linear, radial, blurFilter, beamedNotes, eighthNote, starPath, sparklePath } from './svg.mjs';

export const BACKDROP_W = 720;
export const BACKDROP_H = 640;
const W = BACKDROP_W;
const H = BACKDROP_H;

function wavePath(y0, amp, len, phase, to = H, harmonics = 0.35) {
  let d = `M0 ${to} L0 ${n(y0)}`;
  for (let x = 0; x <= W; x += 8) {
    const y = y0 + amp * Math.sin((x / len) * 2 * Math.PI + phase) + amp * harmonics * Math.sin((x / len) * 4.7 * Math.PI + phase * 1.7);
    d += ` L${x} ${n(y)}`;
  }
  return `${d} L${W} ${to} Z`;
}

// 1: sunset over layered waves, orange to magenta.
function sunsetWaves() {
  const defs = linear('sky', 0, 0, 0, 1, [[0, '#FF6F00'], [0.5, '#FF8A65'], [1, '#D81B60']]) +
    radial('sun', 0.5, 0.42, 0.3, [[0, '#FFF59D'], [0.5, '#FFD54F'], [1, '#FFB300', 0]]);
  let body = `<rect width="${W}" height="${H}" fill="url(#sky)"/><rect width="${W}" height="${H}" fill="url(#sun)"/>` +
    `<circle cx="${W / 2}" cy="${H * 0.42}" r="92" fill="#FFF8E1" fill-opacity="0.9"/>`;
  const layers = [['#F4511E', 0.55], ['#E91E63', 0.6], ['#C2185B', 0.7], ['#880E4F', 0.8], ['#4A0072', 0.85]];
  layers.forEach(([c, o], i) => { body += `<path d="${wavePath(H * 0.5 + i * 30, 22 - i * 2, 260 + i * 60, i * 1.3)}" fill="${c}" fill-opacity="${o}"/>`; });
  return svgDoc(W, H, body, defs);
}

// 2: neon equaliser on midnight navy.
function neonEqualiser() {
  const rng = makeRng('eq');
  const defs = linear('bg', 0, 0, 0, 1, [[0, '#0D1B3E'], [1, '#04081A']]) +
    linear('bar', 0, 0, 0, 1, [[0, '#76FF03'], [0.5, '#00E5FF'], [1, '#2979FF']], 'userSpaceOnUse').replace('x1="0" y1="0" x2="0" y2="1"', `x1="0" y1="60" x2="0" y2="${H * 0.72}"`) +
    blurFilter('glow', 10);
  let bars = '';
  const count = 18;
  const bw = W / count;
  for (let i = 0; i < count; i++) {
    const level = 0.25 + 0.7 * Math.abs(Math.sin(i * 0.5 + 0.4)) * rng.range(0.6, 1);
    const segs = Math.round(level * 14);
    for (let s = 0; s < segs; s++) {
      const y = H * 0.72 - (s + 1) * 34;
      bars += `<rect x="${n(i * bw + 5)}" y="${n(y)}" width="${n(bw - 10)}" height="26" rx="5"/>`;
    }
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<g fill="url(#bar)" filter="url(#glow)" opacity="0.7">${bars}</g>` +
    `<g fill="url(#bar)">${bars}</g>` +
    `<g fill="url(#bar)" opacity="0.22" transform="translate(0 ${n(H * 1.46)}) scale(1 -0.55)">${bars}</g>` +
    `<rect x="0" y="${n(H * 0.72 + 2)}" width="${W}" height="3" fill="#00E5FF" fill-opacity="0.6"/>`;
  return svgDoc(W, H, body, defs);
}

// 3: violet ripples spreading from the centre.
function violetRipples() {
  const defs = radial('bg', 0.5, 0.5, 0.75, [[0, '#E040FB'], [0.45, '#8E24AA'], [1, '#311B92']]);
  let rings = '';
  for (let i = 0; i < 14; i++) {
    const r = 30 + i * 34;
    rings += `<circle cx="${W / 2}" cy="${H / 2}" r="${r}" fill="none" stroke="#F3E5F5" stroke-width="${n(9 - i * 0.5)}" stroke-opacity="${(0.75 - i * 0.045).toFixed(2)}"/>`;
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${rings}` +
    `<circle cx="${W / 2}" cy="${H / 2}" r="18" fill="#FFFFFF"/>`;
  return svgDoc(W, H, body, defs);
}

// 4: starry night with a crescent moon.
function starryNight() {
  const rng = makeRng('stars');
  const defs = linear('bg', 0, 0, 0, 1, [[0, '#0B1340'], [0.7, '#1A237E'], [1, '#3949AB']]) +
    radial('moonGlow', 0.72, 0.28, 0.3, [[0, '#FFF9C4', 0.5], [1, '#FFF9C4', 0]]) +
    `<mask id="crescent" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">` +
    `<rect width="${W}" height="${H}" fill="#FFFFFF"/><circle cx="${W * 0.72 + 34}" cy="${H * 0.28 - 20}" r="60" fill="#000000"/></mask>`;
  let stars = '';
  for (let i = 0; i < 110; i++) {
    const x = rng.range(0, W);
    const y = rng.range(0, H * 0.85);
    const r = rng.range(0.8, 2.6);
    stars += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="#FFFFFF" fill-opacity="${rng.range(0.4, 1).toFixed(2)}"/>`;
  }
  for (let i = 0; i < 9; i++) {
    stars += `<path d="${sparklePath(rng.range(30, W - 30), rng.range(30, H * 0.7), rng.range(9, 20))}" fill="#FFF59D"/>`;
  }
  const hills = `<path d="${wavePath(H * 0.86, 18, 420, 0.5)}" fill="#0B1340" fill-opacity="0.9"/>`;
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/><rect width="${W}" height="${H}" fill="url(#moonGlow)"/>${stars}` +
    `<circle cx="${W * 0.72}" cy="${H * 0.28}" r="70" fill="#FFF8E1" mask="url(#crescent)"/>` + hills;
  return svgDoc(W, H, body, defs);
}

// 5: emerald bokeh.
function emeraldBokeh() {
  const rng = makeRng('bokeh');
  const defs = linear('bg', 0, 0, 1, 1, [[0, '#00C853'], [0.5, '#00897B'], [1, '#004D40']]) + blurFilter('b', 6) +
    radial('light', 0.25, 0.2, 0.6, [[0, '#FFFFFF', 0.3], [1, '#FFFFFF', 0]]);
  let dots = '';
  for (let i = 0; i < 34; i++) {
    const r = rng.range(18, 80);
    const c = rng.pick(['#B9F6CA', '#E0F2F1', '#CCFF90', '#A7FFEB']);
    dots += `<circle cx="${n(rng.range(0, W))}" cy="${n(rng.range(0, H))}" r="${n(r)}" fill="${c}" fill-opacity="${rng.range(0.12, 0.4).toFixed(2)}"/>`;
  }
  // A few crisp, bright discs in front give the blur some depth.
  let front = '';
  for (let i = 0; i < 9; i++) {
    const r = rng.range(8, 26);
    front += `<circle cx="${n(rng.range(20, W - 20))}" cy="${n(rng.range(20, H - 20))}" r="${n(r)}" fill="#F1F8E9" fill-opacity="${rng.range(0.5, 0.85).toFixed(2)}"/>` +
      `<circle cx="${n(rng.range(20, W - 20))}" cy="${n(rng.range(20, H - 20))}" r="${n(r * 1.6)}" fill="none" stroke="#CCFF90" stroke-width="3" stroke-opacity="0.45"/>`;
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/><g filter="url(#b)">${dots}</g>` +
    `<rect width="${W}" height="${H}" fill="url(#light)"/>${front}`;
  return svgDoc(W, H, body, defs);
}

// 6: red and gold sunburst.
function sunburst() {
  const defs = radial('bg', 0.5, 0.55, 0.7, [[0, '#FFEB3B'], [0.35, '#FF9800'], [1, '#B71C1C']]);
  let rays = '';
  const cx = W / 2;
  const cy = H * 0.55;
  const R = 900;
  for (let i = 0; i < 24; i += 2) {
    const a0 = (i * Math.PI * 2) / 24;
    const a1 = ((i + 1) * Math.PI * 2) / 24;
    rays += `<path d="M${cx} ${n(cy)} L${n(cx + R * Math.cos(a0))} ${n(cy + R * Math.sin(a0))} L${n(cx + R * Math.cos(a1))} ${n(cy + R * Math.sin(a1))} Z"/>`;
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<g fill="#D50000" fill-opacity="0.35">${rays}</g>` +
    `<circle cx="${cx}" cy="${n(cy)}" r="70" fill="#FFF176"/>` +
    `<circle cx="${cx}" cy="${n(cy)}" r="96" fill="none" stroke="#FFF176" stroke-width="6" stroke-opacity="0.6"/>`;
  return svgDoc(W, H, body, defs);
}

// 7: circular visualiser bars around a ring, on deep teal.
function radialVisualiser() {
  const rng = makeRng('radial');
  const defs = radial('bg', 0.5, 0.5, 0.7, [[0, '#006064'], [1, '#00251A']]) +
    linear('ring', 0, 0, 1, 1, [[0, '#18FFFF'], [1, '#FFD740']]) + blurFilter('glow', 8);
  const cx = W / 2;
  const cy = H / 2;
  let bars = '';
  for (let i = 0; i < 72; i++) {
    const a = (i / 72) * Math.PI * 2;
    const len = 20 + 90 * Math.abs(Math.sin(i * 0.37)) * rng.range(0.5, 1);
    const r0 = 130;
    bars += `<path d="M${n(cx + r0 * Math.cos(a))} ${n(cy + r0 * Math.sin(a))} L${n(cx + (r0 + len) * Math.cos(a))} ${n(cy + (r0 + len) * Math.sin(a))}"/>`;
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<g stroke="url(#ring)" stroke-width="8" stroke-linecap="round" filter="url(#glow)" opacity="0.8">${bars}</g>` +
    `<g stroke="url(#ring)" stroke-width="8" stroke-linecap="round">${bars}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="112" fill="none" stroke="#18FFFF" stroke-width="4"/>` +
    beamedNotes(cx, cy, 120, 'fill="#E0F7FA"');
  return svgDoc(W, H, body, defs);
}

// 8: pastel low-poly mosaic, pink and peach.
function lowPoly() {
  const rng = makeRng('poly');
  const cols = 8;
  const rows = 7;
  const pts = [];
  for (let r = 0; r <= rows; r++) {
    pts.push([]);
    for (let c = 0; c <= cols; c++) {
      const jx = c === 0 || c === cols ? 0 : rng.range(-28, 28);
      const jy = r === 0 || r === rows ? 0 : rng.range(-28, 28);
      pts[r].push([(c * W) / cols + jx, (r * H) / rows + jy]);
    }
  }
  const palette = ['#FFCDD2', '#F8BBD0', '#FFAB91', '#FFCCBC', '#F48FB1', '#FF8A80', '#FFE0B2', '#F06292'];
  let tris = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const [a, b, d, e] = [pts[r][c], pts[r][c + 1], pts[r + 1][c], pts[r + 1][c + 1]];
      for (const t of [[a, b, e], [a, e, d]]) {
        const col = palette[rng.int(0, palette.length - 1)];
        tris += `<path d="M${t.map((p) => `${n(p[0])} ${n(p[1])}`).join(' L')} Z" fill="${col}" stroke="${col}" stroke-width="1"/>`;
      }
    }
  }
  const defs = linear('fade', 0, 0, 1, 1, [[0, '#FFFFFF', 0.25], [1, '#AD1457', 0.25]]);
  // Base fill hides hairline seams between anti-aliased triangles.
  const body = `<rect width="${W}" height="${H}" fill="#F8BBD0"/>` + tris + `<rect width="${W}" height="${H}" fill="url(#fade)"/>`;
  return svgDoc(W, H, body, defs);
}

// 9: rainbow diagonal ribbons with notes.
function rainbowRibbons() {
  const colours = ['#F44336', '#FF9800', '#FFEB3B', '#4CAF50', '#2196F3', '#3F51B5', '#9C27B0'];
  let stripes = '';
  const band = 110;
  for (let i = -6; i < 14; i++) {
    const c = colours[((i % 7) + 7) % 7];
    const x = i * band;
    stripes += `<path d="M${x} 0 L${x + band} 0 L${x + band - H * 0.6} ${H} L${x - H * 0.6} ${H} Z" fill="${c}"/>`;
  }
  const rng = makeRng('ribbon-notes');
  let notes = '';
  for (let i = 0; i < 7; i++) {
    const x = 70 + i * 95 + rng.range(-15, 15);
    const y = H * 0.5 + Math.sin(i * 1.1) * 150;
    notes += rng.chance(0.5) ? beamedNotes(x, y, rng.range(60, 90), '') : eighthNote(x, y, rng.range(60, 90), '');
  }
  const defs = linear('soft', 0, 0, 0, 1, [[0, '#FFFFFF', 0.25], [1, '#000000', 0.2]]);
  const body = `<rect width="${W}" height="${H}" fill="#9C27B0"/>` + stripes + `<rect width="${W}" height="${H}" fill="url(#soft)"/>` + `<g fill="#FFFFFF" fill-opacity="0.9">${notes}</g>`;
  return svgDoc(W, H, body, defs);
}

// 10: gold record on black.
function goldRecord() {
  const defs = radial('bg', 0.5, 0.5, 0.75, [[0, '#2B2B2B'], [1, '#050505']]) +
    linear('gold', 0, 0, 1, 1, [[0, '#FFE082'], [0.5, '#FFB300'], [1, '#8D6E00']]) +
    linear('sheen', 0, 0, 1, 1, [[0, '#FFFFFF', 0], [0.45, '#FFFFFF', 0], [0.5, '#FFFFFF', 0.35], [0.55, '#FFFFFF', 0], [1, '#FFFFFF', 0]]);
  const cx = W / 2;
  const cy = H / 2;
  let grooves = '';
  for (let r = 90; r < 270; r += 9) grooves += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#000000" stroke-opacity="0.28" stroke-width="2"/>`;
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="280" fill="url(#gold)"/>${grooves}` +
    `<circle cx="${cx}" cy="${cy}" r="280" fill="url(#sheen)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="80" fill="#1A1A1A"/>` +
    `<circle cx="${cx}" cy="${cy}" r="74" fill="#FFC107"/>` +
    eighthNote(cx, cy, 80, 'fill="#1A1A1A"') +
    `<circle cx="${cx}" cy="${cy}" r="6" fill="#050505"/>` +
    `<path d="${starPath(110, 110, 26, 10)}" fill="#FFD54F"/><path d="${starPath(W - 100, H - 110, 20, 8)}" fill="#FFD54F" fill-opacity="0.7"/>`;
  return svgDoc(W, H, body, defs);
}

export const BACKDROPS = [sunsetWaves, neonEqualiser, violetRipples, starryNight, emeraldBokeh, sunburst, radialVisualiser, lowPoly, rainbowRibbons, goldRecord];
