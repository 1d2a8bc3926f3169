// @ts-check
// The lighting kit of the player pictures: the splash's and home art's
// gradients, glow, rings, bokeh and soft shadows, so ten different subjects
// read as one set lit the same way.
import { createRandom } from '../random.cjs';
import { n, linear, radial, blurFilter } from './svg.mjs';

/**
 * The art is drawn in a 720 x 691 box and stored 720 x 768: the player
 * stretches it to full width x 0.48 of the window's height, which is 691 on a
 * 360 x 720 phone, 768 on 360 x 800 and 614 on 360 x 640, so round things stay
 * within about 11 % of round on all of them.
 */
export const ART_W = 720;
export const ART_H = 691;
export const STORED_H = 768;

/**
 * Builds one picture in two layers: `draw` gets `back(part)` for the sky
 * behind the subject, `front(part)` for the subject and everything white
 * around it, and `def(markup)` for gradients and filters; a part is markup or
 * { defs, body } from the kit below. The layers are drawn separately so the
 * light of the sky alone can be evened out across the set (light.mjs), and
 * the design box is stretched to the stored size.
 * @typedef {string | { defs?: string, body?: string }} Part
 * @typedef {{ back: (part: Part) => void, front: (part: Part) => void, def: (markup: string) => void }} Painter
 * @param {(paint: Painter) => void} draw
 */
export function scene(draw) {
  let defs = '';
  let back = '';
  let front = '';
  const add = (/** @type {Part} */ part, /** @type {string} */ to) => {
    if (typeof part === 'string') return to + part;
    defs += part.defs ?? '';
    return to + (part.body ?? '');
  };
  draw({
    back: (part) => { back = add(part, back); },
    front: (part) => { front = add(part, front); },
    def: (/** @type {string} */ markup) => { defs += markup; },
  });
  const doc = (/** @type {string} */ body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${ART_W}" height="${STORED_H}" viewBox="0 0 ${ART_W} ${ART_H}" preserveAspectRatio="none">` +
    `<defs>${defs}</defs>${body}</svg>`;
  return { back: doc(back), front: doc(front) };
}

/**
 * The shared backdrop: a vertical gradient from `top` through `mid` to
 * `bottom`, a glow of the light `top` colour behind the subject at (cx, cy),
 * light beams from the upper left and out-of-focus specks of light.
 * @param {string} id
 * @param {{ top: string, mid: string, bottom: string, glow?: string, glowOpacity?: number, cx?: number, cy?: number, specks?: number, speckColor?: string }} colours
 */
export function backdrop(id, { top, mid, bottom, glow = top, glowOpacity = 0.75, cx = ART_W / 2, cy = ART_H * 0.46, specks = 14, speckColor = '#FFFFFF' }) {
  const defs = linear(`${id}-sky`, 0, 0, 0, 1, [[0, top], [0.55, mid], [1, bottom]]) +
    radial(`${id}-glow`, n(cx / ART_W), n(cy / ART_H), 0.55, [[0, glow, glowOpacity], [0.45, glow, glowOpacity * 0.35], [1, glow, 0]]) +
    blurFilter(`${id}-haze`, 5);
  // Each beam fades across its width and down its length (gradients and a mask, no blur).
  let beamDefs = linear(`${id}-along`, 0, 0, 0.55, 1, [[0, '#FFFFFF', 1], [0.6, '#FFFFFF', 0.25], [1, '#FFFFFF', 0]]);
  let beams = '';
  [[-120, 170, 0.9], [90, 120, 0.7], [260, 90, 0.55]].forEach(([x, w, op], i) => {
    const top = [x + w / 2, -40];
    const [dx, dy] = [360, ART_H + 80];
    const len = Math.hypot(dx, dy);
    const [px, py] = [-dy / len, dx / len];
    const half = w / 2 + 60;
    beamDefs += linear(`${id}-across${i}`, n(top[0] - px * half), n(top[1] - py * half), n(top[0] + px * half), n(top[1] + py * half),
      [[0, '#FFFFFF', 0], [0.3, '#FFFFFF', 0.55], [0.5, '#FFFFFF', 0.85], [0.7, '#FFFFFF', 0.55], [1, '#FFFFFF', 0]], 'userSpaceOnUse') +
      `<mask id="${id}-fade${i}" maskUnits="userSpaceOnUse" x="-200" y="-100" width="${ART_W + 800}" height="${ART_H + 200}">` +
      `<path d="M${x - 60} -40 L${x + w + 60} -40 L${x + w + 480} ${ART_H + 40} L${x + 240} ${ART_H + 40} Z" fill="url(#${id}-along)"/></mask>`;
    beams += `<path d="M${x - 60} -40 L${x + w + 60} -40 L${x + w + 480} ${ART_H + 40} L${x + 240} ${ART_H + 40} Z" fill="url(#${id}-across${i})" opacity="${(op * 0.4).toFixed(3)}" mask="url(#${id}-fade${i})"/>`;
  });
  const rng = createRandom(`specks:${id}`);
  let bokeh = '';
  for (let i = 0; i < specks; i++) {
    const x = rng.range(20, ART_W - 20);
    const y = rng.range(20, ART_H - 20);
    const r = rng.range(10, 46);
    const op = rng.range(0.08, 0.26).toFixed(2);
    bokeh += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${speckColor}" fill-opacity="${op}"/>` +
      `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="none" stroke="${speckColor}" stroke-opacity="${(Number(op) * 1.4).toFixed(2)}" stroke-width="2"/>`;
  }
  const body = `<rect width="${ART_W}" height="${ART_H}" fill="url(#${id}-sky)"/>` +
    `<rect width="${ART_W}" height="${ART_H}" fill="url(#${id}-glow)"/>` +
    beams +
    `<g filter="url(#${id}-haze)">${bokeh}</g>`;
  return { defs: defs + beamDefs, body };
}

/**
 * The sea from `y` down: deep water below a bright horizon, white crests and
 * the light's path on the water under (cx, y).
 * @param {string} id
 * @param {number} y
 * @param {{ near: string, far: string, cx?: number }} colours
 */
export function sea(id, y, { near, far, cx = ART_W / 2 }) {
  const defs = linear(`${id}-sea`, 0, 0, 0, 1, [[0, far], [1, near]]) +
    linear(`${id}-path`, 0, 0, 0, 1, [[0, '#FFF8E1', 0.75], [1, '#FFF8E1', 0]]) +
    blurFilter(`${id}-shimmer`, 3);
  let crests = '';
  for (let i = 0; i < 6; i++) {
    const yy = y + 22 + i * i * 9 + i * 14;
    const len = 60 + i * 30;
    for (let k = -1; k <= 1; k++) {
      const x = cx + k * (150 + i * 40) + (i % 2 ? 50 : -30);
      crests += `<path d="M${n(x - len / 2)} ${n(yy)} q${n(len / 4)} -8 ${n(len / 2)} 0 t${n(len / 2)} 0" fill="none" stroke="#FFFFFF" stroke-width="${n(3 + i * 0.8)}" stroke-linecap="round" stroke-opacity="${(0.35 + i * 0.05).toFixed(2)}"/>`;
    }
  }
  const body = `<rect y="${n(y)}" width="${ART_W}" height="${n(ART_H - y)}" fill="url(#${id}-sea)"/>` +
    `<path d="M${n(cx - 40)} ${n(y)} L${n(cx + 40)} ${n(y)} L${n(cx + 150)} ${ART_H} L${n(cx - 150)} ${ART_H} Z" fill="url(#${id}-path)" filter="url(#${id}-shimmer)"/>` +
    `<rect y="${n(y - 2)}" width="${ART_W}" height="5" fill="#FFFFFF" fill-opacity="0.55"/>` +
    crests;
  return { defs, body };
}

/**
 * Rolling hills from about `y` down, far ones light, near ones deep.
 * @param {string} id
 * @param {number} y
 * @param {any[]} colours
 */
export function hills(id, y, colours) {
  let body = '';
  colours.forEach((/** @type {any} */ colour, /** @type {number} */ i) => {
    const top = y + i * 46;
    const amp = 26 + i * 8;
    let d = `M0 ${ART_H} L0 ${n(top)}`;
    for (let x = 0; x <= ART_W; x += 12) {
      d += ` L${x} ${n(top - amp * Math.sin((x / ART_W) * Math.PI * (1.2 + i * 0.45) + i * 1.9))}`;
    }
    body += `<path d="${d} L${ART_W} ${ART_H} Z" fill="${colour}"/>` +
      `<path d="${d.slice(d.indexOf('L0'))}" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="3"/>`;
  });
  return { defs: '', body };
}

/**
 * Thin concentric rings of light around the subject, fading outwards.
 * @param {number} cx
 * @param {number} cy
 * @param {any[]} radii
 */
export function rings(cx, cy, radii, { color = '#FFFFFF', width = 4, opacity = 0.45 } = {}) {
  return radii.map((/** @type {any} */ r, /** @type {number} */ i) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${color}" stroke-width="${n(Math.max(1, width - i))}" stroke-opacity="${(opacity * (1 - i / (radii.length + 1))).toFixed(2)}"/>`).join('');
}

/**
 * Darker corners, so the light sits in the middle as on the splash.
 * @param {string} id
 * @param {string} color
 */
export function vignette(id, color, opacity = 0.45) {
  const defs = radial(`${id}-vig`, 0.5, 0.46, 0.75, [[0, color, 0], [0.62, color, opacity * 0.25], [1, color, opacity]]);
  return { defs, body: `<rect width="${ART_W}" height="${ART_H}" fill="url(#${id}-vig)"/>` };
}

/**
 * The soft shadow a subject casts on the ground below it.
 * @param {string} id
 * @param {number} cx
 * @param {number} cy
 * @param {number} rx
 * @param {number} ry
 * @param {string} color
 */
export function groundShadow(id, cx, cy, rx, ry, color, opacity = 0.35) {
  return {
    defs: blurFilter(`${id}-ground`, n(ry * 0.8)),
    body: `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${color}" fill-opacity="${opacity}" filter="url(#${id}-ground)"/>`,
  };
}
