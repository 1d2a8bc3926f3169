// @ts-check
// SVG building blocks shared by the pictures, and rendering to PNG bytes.
import { Resvg } from '@resvg/resvg-js';
import { decodePng, encodePng } from './png.mjs';

// Fixed decimals keep the SVG text (and so the pixels) stable and compact.
export const n = (/** @type {number} */ v) => (Math.round(v * 100) / 100).toString();

/**
 * @param {number} width
 * @param {number} height
 * @param {string} body
 */
export function svgDoc(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`;
}

/**
 * @param {string} svg
 * @param {{ width?: number, keepAlpha?: boolean }} [options]
 */
export function renderPng(svg, { width, keepAlpha = false } = {}) {
  const img = renderRgba(svg, { width });
  return encodePng(img.width, img.height, img.rgba, { keepAlpha });
}

/**
 * Straight RGBA pixels of an SVG drawn at its own size or scaled to `width`.
 * @param {string | Buffer} svg
 * @param {{ width?: number }} [options]
 */
export function renderRgba(svg, { width } = {}) {
  const r = new Resvg(svg, {
    fitTo: width ? { mode: /** @type {const} */ ('width'), value: width } : { mode: /** @type {const} */ ('original') },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    logLevel: 'off',
  });
  // asPng() gives straight alpha; the raw pixel buffer is premultiplied.
  return decodePng(r.render().asPng());
}

// Fractions of each shape's box by default; pass 'userSpaceOnUse' to share
// one gradient across several shapes in canvas coordinates.
/**
 * @param {string} id
 * @param {string | number} x1
 * @param {string | number} y1
 * @param {string | number} x2
 * @param {string | number} y2
 * @param {Stop[]} stops
 */
export function linear(id, x1, y1, x2, y2, stops, units = 'objectBoundingBox') {
  return `<linearGradient id="${id}" gradientUnits="${units}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`;
}

/**
 * @param {string} id
 * @param {string | number} cx
 * @param {string | number} cy
 * @param {number} r
 * @param {Stop[]} stops
 */
export function radial(id, cx, cy, r, stops, extra = '') {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" ${extra}>${stopList(stops)}</radialGradient>`;
}

/**
 * A gradient stop: offset, colour and opacity (1 when left out).
 * @typedef {[string | number, string, number?]} Stop
 */

/**
 * @param {Stop[]} stops
 */
function stopList(stops) {
  return stops
    .map(([off, color, op = 1]) => `<stop offset="${off}" stop-color="${color}" stop-opacity="${op}"/>`)
    .join('');
}

/**
 * @param {string} id
 * @param {string | number} dev
 */
export function blurFilter(id, dev, extra = '') {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%" ${extra}><feGaussianBlur stdDeviation="${dev}"/></filter>`;
}

// Soft drop shadow that keeps the shape itself on top.
/**
 * @param {string} id
 * @param {number} dx
 * @param {number} dy
 * @param {number} dev
 * @param {string} color
 * @param {number} opacity
 */
export function shadowFilter(id, dx, dy, dev, color, opacity) {
  return `<filter id="${id}" x="-40%" y="-40%" width="180%" height="180%">` +
    `<feGaussianBlur in="SourceAlpha" stdDeviation="${dev}"/>` +
    `<feOffset dx="${dx}" dy="${dy}" result="b"/>` +
    `<feFlood flood-color="${color}" flood-opacity="${opacity}"/>` +
    `<feComposite in2="b" operator="in"/>` +
    `<feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`;
}

// Two beamed eighth notes drawn in a 100 x 100 box; placed with centre (cx, cy)
// and the box scaled to `size` pixels.
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} size
 */
export function beamedNotes(cx, cy, size, attrs = '') {
  const s = size / 100;
  const tr = `translate(${n(cx - 50 * s)} ${n(cy - 50 * s)}) scale(${Number(n(s * 1000)) / 1000})`;
  return `<g transform="${tr}" ${attrs}>` +
    `<ellipse cx="27" cy="78" rx="14" ry="10.2" transform="rotate(-24 27 78)"/>` +
    `<ellipse cx="73" cy="68" rx="14" ry="10.2" transform="rotate(-24 73 68)"/>` +
    `<rect x="33" y="22" width="7" height="54"/>` +
    `<rect x="79" y="12" width="7" height="54"/>` +
    `<path d="M33 19.5 L86 9 L86 24 L33 34.5 Z"/>` +
    `</g>`;
}

// A single eighth note with a curved flag, same 100 x 100 box convention.
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} size
 */
export function eighthNote(cx, cy, size, attrs = '') {
  const s = size / 100;
  const tr = `translate(${n(cx - 50 * s)} ${n(cy - 50 * s)}) scale(${Number(n(s * 1000)) / 1000})`;
  return `<g transform="${tr}" ${attrs}>` +
    `<ellipse cx="38" cy="76" rx="17" ry="12.5" transform="rotate(-24 38 76)"/>` +
    `<rect x="46.5" y="8" width="8" height="68"/>` +
    `<path d="M46.5 8 C52 26 80 30 76 58 C74 66 71 70 68 73 C72 62 72 48 54.5 40 L54.5 8 Z"/>` +
    `</g>`;
}

// Concentric "ringing" arcs either side of a point, like a phone ringing.
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number[]} radii
 * @param {number} spread
 * @param {number} width
 */
export function ringArcs(cx, cy, radii, spread, width, attrs = '') {
  const a = (spread * Math.PI) / 180 / 2;
  let d = '';
  for (const r of radii) {
    const dx = r * Math.cos(a);
    const dy = r * Math.sin(a);
    d += `M${n(cx + dx)} ${n(cy - dy)} A${n(r)} ${n(r)} 0 0 1 ${n(cx + dx)} ${n(cy + dy)} `;
    d += `M${n(cx - dx)} ${n(cy - dy)} A${n(r)} ${n(r)} 0 0 0 ${n(cx - dx)} ${n(cy + dy)} `;
  }
  return `<path d="${d.trim()}" fill="none" stroke-width="${n(width)}" stroke-linecap="round" ${attrs}/>`;
}

// Five-pointed star path centred at (cx, cy).
/**
 * @param {number} cx
 * @param {number} cy
 * @param {any} outer
 * @param {any} inner
 */
export function starPath(cx, cy, outer, inner, points = 5, rot = -90) {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const ang = ((rot + (i * 180) / points) * Math.PI) / 180;
    d += `${i === 0 ? 'M' : 'L'}${n(cx + r * Math.cos(ang))} ${n(cy + r * Math.sin(ang))} `;
  }
  return d + 'Z';
}

// Four-pointed sparkle.
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
export function sparklePath(cx, cy, r) {
  const k = r * 0.18;
  return `M${n(cx)} ${n(cy - r)} Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)} ` +
    `Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)} Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)} ` +
    `Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)} Z`;
}
