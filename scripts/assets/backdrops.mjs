// @ts-check
// The player's ten pictures: one subject each (a ringing bell, headphones, a
// record player, ...) drawn like the splash and home art, gold and orange
// with the same light, glow, rings, floating notes and soft shadows, each on a
// sky of its own colour. The player swaps them up to ten times a second, so
// each is drawn in two layers and light.mjs evens out their brightness over
// large areas; colours and details change from one to the next, the light of
// a region does not. Orange stays at or above amber's hue (36 degrees): redder
// oranges count as saturated red in the flash measure.
import { n, linear, radial, shadowFilter, blurFilter, beamedNotes, eighthNote, ringArcs } from './svg.mjs';
import { floaters } from './brand.mjs';
import { scene, backdrop, sea, hills, rings, vignette, groundShadow, ART_W as W, ART_H as H } from './scene.mjs';
import colors from '../../src/ui/colors.json' with { type: 'json' };

const CX = W / 2;
const CY = H * 0.46;

// Shared warm tones, from the splash and home art, and the app's own colours.
const CREAM = '#FFF8E1';
const GOLD_LIGHT = '#FFE082';
const AMBER = '#FFC107';
const ORANGE = colors.accent;
const ORANGE_DEEP = '#F08C00';
const NAVY = colors.navy;
const STEEL = colors.steelBlue;

/**
 * Each picture's sky, top to bottom, and the shade its shadows and corners
 * take. The player shows the pictures in random order, so no two may look
 * alike: with their light evened out they differ by colour alone, and these
 * skies (with where each subject stands) keep every pair apart in the asset
 * check's colour layout.
 */
export const SKIES = {
  bell: { top: '#CE93D8', mid: '#AB47BC', bottom: '#9C4DCC', shade: '#4A148C' },
  headphones: { top: '#90CAF9', mid: '#42A5F5', bottom: '#1976D2', shade: '#0D47A1' },
  record: { top: '#FFAB91', mid: '#FF8A65', bottom: '#E0704A', shade: '#9A4A20' },
  equaliser: { top: '#7986CB', mid: '#CE93D8', bottom: '#4DB6E8', shade: '#283593' },
  speaker: { top: '#80CBC4', mid: '#5C9FD0', bottom: '#7E57C2', shade: '#311B92' },
  phone: { top: '#4DD0E1', mid: '#26A6D9', bottom: '#1E5FC0', shade: '#0D3C80' },
  alarmClock: { top: '#A5D6A7', mid: '#66BB6A', bottom: '#388E3C', shade: '#1B5E20' },
  message: { top: '#4DD0E1', mid: '#00BCD4', bottom: '#0088A8', shade: '#005A70' },
  ribbons: { top: '#FFAB91', mid: '#E58AB0', bottom: '#7E57C2', shade: '#4527A0' },
  mark: { top: '#FFA726', mid: '#F29A00', bottom: '#C98400', shade: '#8A4B00' },
};

/**
 * The splash's disc the other way round: white, with orange notes.
 * @param {string} id
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function whiteDisc(id, cx, cy, r) {
  return {
    defs: linear(`${id}-disc`, 0.15, 0, 0.85, 1, [[0, '#FFFFFF'], [0.6, CREAM], [1, '#FFE0B2']]) +
      linear(`${id}-notes`, 0, 0, 0, 1, [[0, '#FFB74D'], [1, ORANGE_DEEP]]) +
      shadowFilter(`${id}-sh`, 0, r * 0.08, r * 0.12, '#7A3E00', 0.4),
    body: `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id}-disc)" filter="url(#${id}-sh)"/>` +
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r - 10)}" fill="none" stroke="#FFE0B2" stroke-width="4"/>` +
      beamedNotes(cx + r * 0.03, cy + r * 0.03, r * 1.2, `fill="url(#${id}-notes)"`),
  };
}

/**
 * An orange disc with white notes, lit like the splash's.
 * @param {string} id
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function noteDisc(id, cx, cy, r) {
  return {
    defs: linear(`${id}-disc`, 0.15, 0, 0.85, 1, [[0, '#FFB74D'], [0.55, ORANGE], [1, ORANGE_DEEP]]) +
      radial(`${id}-hi`, 0.35, 0.25, 0.75, [[0, '#FFFFFF', 0.45], [1, '#FFFFFF', 0]]) +
      shadowFilter(`${id}-sh`, 0, r * 0.08, r * 0.12, '#7A3E00', 0.4) +
      shadowFilter(`${id}-nsh`, 0, r * 0.04, r * 0.05, '#7A3E00', 0.3),
    body: `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id}-disc)" filter="url(#${id}-sh)"/>` +
      `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id}-hi)"/>` +
      beamedNotes(cx + r * 0.03, cy + r * 0.03, r * 1.2, `fill="#FFFFFF" filter="url(#${id}-nsh)"`),
  };
}

/**
 * How a picture opens: ids, places and strengths of what every picture has around its subject.
 * @typedef {object} Opening
 * @property {string} id what the ids of its gradients and filters start with
 * @property {[number, number]} [at] the subject's centre
 * @property {number} glow the opacity of the glow behind the subject
 * @property {number} [glowY] the glow's height, where it is not the subject's
 * @property {{ radii: number[], opacity: number }} [rings] rings of light around the subject
 * @property {{ seed: string, at?: [number, number], radius: [number, number], count: number, size: [number, number], sparkles: number }} [notes]
 *   floating notes and sparkles in a ring around `at` (the subject's centre unless given)
 * @property {{ y: number, rx: number, ry: number, opacity: number }} [shadow] the subject's shadow on the ground
 * @property {number} corners the opacity of the sky's darker corners
 */

/**
 * One picture on its sky, opened as the whole set is: the shared backdrop with its glow behind
 * the subject, rings of light around the subject, floating notes and the shadow it casts (each
 * only when given); `draw` adds the subject, then the sky's darker corners close the back.
 * @param {{ top: string, mid: string, bottom: string, shade: string }} sky
 * @param {Opening} opening
 * @param {Parameters<typeof scene>[0]} draw
 */
function onSky(sky, { id, at = [CX, CY], glow, glowY = at[1], rings: ring, notes, shadow, corners }, draw) {
  const [x, y] = at;
  return scene((layers) => {
    layers.back(backdrop(id, { ...sky, glowOpacity: glow, cx: x, cy: glowY }));
    if (ring) layers.front(rings(x, y, ring.radii, { opacity: ring.opacity }));
    if (notes) {
      const [nx, ny] = notes.at ?? at;
      const [minSize, maxSize] = notes.size;
      layers.front(floaters(notes.seed, nx, ny, notes.radius[0], notes.radius[1], notes.count, { minSize, maxSize, sparkles: notes.sparkles, width: W }));
    }
    if (shadow) layers.front(groundShadow(id, x, shadow.y, shadow.rx, shadow.ry, sky.shade, shadow.opacity));
    draw(layers);
    layers.back(vignette(id, sky.shade, corners));
  });
}

// 1: a golden bell ringing, on plum.
function bell() {
  return onSky(SKIES.bell, {
    id: 'b', glow: 0.55, rings: { radii: [250, 320, 400], opacity: 0.5 },
    notes: { seed: 'player-bell', radius: [230, 300], count: 8, size: [46, 76], sparkles: 10 },
    shadow: { y: 520, rx: 150, ry: 20, opacity: 0.35 }, corners: 0.5,
  }, ({ front, def }) => {
    def(linear('gold', 0, 0, 1, 0, [[0, '#FFF3C4'], [0.3, '#FFD54F'], [0.65, '#FFB300'], [1, '#C98500']]) +
      linear('lip', 0, 0, 0, 1, [[0, '#FFCA28'], [1, '#C98500']]) +
      shadowFilter('bsh', 8, 18, 16, SKIES.bell.shade, 0.35) + blurFilter('streak', 4));
    const body = 'M0 -118 C30 -118 48 -104 56 -80 C66 -50 64 -8 72 24 C80 56 100 74 122 86 C134 93 130 108 116 108 L-116 108 C-130 108 -134 93 -122 86 C-100 74 -80 56 -72 24 C-64 -8 -66 -50 -56 -80 C-48 -104 -30 -118 0 -118 Z';
    front(`<g transform="translate(${n(CX)} ${n(CY)}) rotate(-12)" filter="url(#bsh)">` +
      `<circle cx="26" cy="138" r="22" fill="#B07400"/><circle cx="20" cy="132" r="9" fill="#FFE082" fill-opacity="0.7"/>` +
      `<circle cx="0" cy="-130" r="17" fill="none" stroke="#D89200" stroke-width="10"/>` +
      `<path d="${body}" fill="url(#gold)"/>` +
      `<rect x="-130" y="96" width="260" height="28" rx="14" fill="url(#lip)"/>` +
      `<rect x="-118" y="100" width="200" height="6" rx="3" fill="#FFFFFF" fill-opacity="0.45"/>` +
      `<path d="M-34 -100 C-52 -64 -52 -14 -60 28 C-64 50 -78 70 -96 84" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-opacity="0.6" filter="url(#streak)"/>` +
      `<path d="M40 -98 C58 -60 56 -6 66 30" fill="none" stroke="#FFF8E1" stroke-width="5" stroke-linecap="round" stroke-opacity="0.5"/>` +
      `</g>`);
    front(ringArcs(CX, CY + 10, [196, 236], 56, 16, 'stroke="#FFFFFF" stroke-opacity="0.92"'));
  });
}

// 2: headphones playing, on blue.
function headphones() {
  return onSky(SKIES.headphones, {
    id: 'h', glow: 0.65, rings: { radii: [240, 310, 390], opacity: 0.45 },
    notes: { seed: 'player-phones', radius: [230, 300], count: 8, size: [44, 72], sparkles: 9 },
    shadow: { y: 530, rx: 190, ry: 20, opacity: 0.4 }, corners: 0.5,
  }, ({ front, def }) => {
    def(linear('band', 0, 0, 0, 1, [[0, '#4F86A8'], [1, STEEL]]) +
      linear('cup', 0, 0, 1, 1, [[0, '#FFCC80'], [0.5, ORANGE], [1, '#E08A00']]) +
      radial('pad', 0.4, 0.35, 0.7, [[0, '#FFFFFF'], [1, '#FFE0B2']]) +
      shadowFilter('hsh', 0, 16, 16, SKIES.headphones.shade, 0.4));
    const cup = (/** @type {number} */ x, /** @type {number} */ flip) => `<g transform="translate(${x} 60) scale(${flip} 1)">` +
      `<rect x="-18" y="-92" width="36" height="60" rx="14" fill="${STEEL}"/>` +
      `<ellipse cx="0" cy="0" rx="66" ry="92" fill="url(#cup)"/>` +
      `<ellipse cx="14" cy="0" rx="44" ry="70" fill="url(#pad)"/>` +
      `<ellipse cx="16" cy="2" rx="24" ry="42" fill="#FFCC80" fill-opacity="0.55"/>` +
      `<path d="M-40 -62 C-58 -30 -58 30 -40 62" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-opacity="0.55"/>` +
      `</g>`;
    front(`<g transform="translate(${n(CX)} ${n(CY - 20)})" filter="url(#hsh)">` +
      `<path d="M-150 40 C-160 -170 160 -170 150 40" fill="none" stroke="url(#band)" stroke-width="34" stroke-linecap="round"/>` +
      `<path d="M-126 -40 C-110 -136 110 -136 126 -40" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-opacity="0.4"/>` +
      cup(-150, 1) + cup(150, -1) +
      `</g>`);
    front(`<g fill="#FFFFFF">` +
      eighthNote(CX - 10, CY + 10, 80, 'fill-opacity="0.95"') +
      beamedNotes(CX + 52, CY - 52, 58, 'fill-opacity="0.85"') + `</g>`);
  });
}

// 3: a record turning on a record player, on coral.
function record() {
  // Left of centre, notes rising to the right.
  const X = CX - 60;
  return onSky(SKIES.record, {
    id: 'r', at: [X, CY], glow: 0.95, rings: { radii: [270, 340, 420], opacity: 0.4 },
    notes: { seed: 'player-record', at: [X + 80, CY], radius: [265, 310], count: 7, size: [40, 64], sparkles: 10 },
    shadow: { y: 520, rx: 230, ry: 22, opacity: 0.4 }, corners: 0.5,
  }, ({ front, def }) => {
    def(linear('deck', 0, 0, 0, 1, [[0, '#C98A4E'], [1, '#9A5E2C']]) +
      linear('plate', 0, 0, 0, 1, [[0, '#FFF8EC'], [1, '#FFE3BF']]) +
      radial('vinyl', 0.5, 0.5, 0.5, [[0, '#D7B8EC'], [0.55, '#B48ADC'], [1, '#8A5CC0']]) +
      linear('label', 0, 0, 1, 1, [[0, '#FFE082'], [0.5, AMBER], [1, ORANGE]]) +
      linear('arm', 0, 0, 1, 1, [[0, '#FFFFFF'], [1, '#B0BEC5']]) +
      linear('knob', 0, 0, 0, 1, [[0, '#FFCC80'], [1, ORANGE_DEEP]]) +
      shadowFilter('rsh', 6, 18, 16, SKIES.record.shade, 0.45) +
      shadowFilter('lift', 2, 6, 6, '#5E3A96', 0.35) + blurFilter('glint', 6));
    const R = 126;
    const rx = X - 46;
    let grooves = '';
    for (let r = 70; r < R - 4; r += 8) grooves += `<circle r="${r}" fill="none" stroke="#5E3A96" stroke-opacity="${r % 16 ? 0.22 : 0.34}" stroke-width="2"/>`;
    const wedge = (/** @type {number} */ a0, /** @type {number} */ a1) => {
      const p = (/** @type {number} */ a) => `${n(R * Math.cos((a * Math.PI) / 180))} ${n(R * Math.sin((a * Math.PI) / 180))}`;
      return `M0 0 L${p(a0)} A${R} ${R} 0 0 1 ${p(a1)} Z`;
    };
    front(`<g filter="url(#rsh)"><rect x="${X - 220}" y="${n(CY - 170)}" width="440" height="340" rx="34" fill="url(#deck)"/></g>` +
      `<rect x="${X - 204}" y="${n(CY - 154)}" width="408" height="308" rx="24" fill="url(#plate)"/>`);
    front(`<g transform="translate(${n(rx)} ${n(CY)})">` +
      `<circle r="${R + 10}" fill="#CFC6DC"/>` +
      `<g filter="url(#lift)"><circle r="${R}" fill="url(#vinyl)"/></g>` + grooves +
      `<g filter="url(#glint)"><path d="${wedge(-156, -112)}" fill="#FFFFFF" fill-opacity="0.38"/><path d="${wedge(24, 68)}" fill="#FFFFFF" fill-opacity="0.3"/></g>` +
      `<circle r="62" fill="url(#label)"/><circle r="62" fill="none" stroke="#FFF8E1" stroke-width="5" stroke-opacity="0.85"/>` +
      beamedNotes(2, 2, 64, 'fill="#FFFFFF"') +
      `<circle r="6" fill="#5E3A96"/>` +
      `</g>`);
    // Tone arm from its pivot on the right of the deck, and the two knobs.
    const px = X + 160;
    const py = CY - 110;
    front(`<g filter="url(#lift)">` +
      `<path d="M${px} ${n(py)} L${px - 10} ${n(py + 120)} L${n(rx + 70)} ${n(CY + 60)}" fill="none" stroke="url(#arm)" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="${n(rx + 52)}" y="${n(CY + 46)}" width="36" height="24" rx="6" transform="rotate(-30 ${n(rx + 70)} ${n(CY + 58)})" fill="#ECEFF1"/>` +
      `<circle cx="${px}" cy="${n(py)}" r="26" fill="#ECEFF1"/><circle cx="${px}" cy="${n(py)}" r="11" fill="#90A4AE"/>` +
      `<circle cx="${px - 6}" cy="${n(CY + 118)}" r="17" fill="url(#knob)"/><circle cx="${px + 38}" cy="${n(CY + 118)}" r="17" fill="url(#knob)"/>` +
      `</g>`);
  });
}

// 4: an equaliser glowing over its reflection, indigo to lilac to sky blue.
function equaliser() {
  return onSky(SKIES.equaliser, { id: 'e', glow: 0.6, glowY: H * 0.55, corners: 0.45 }, ({ front, def }) => {
    def(linear('bar', 0, 0, 0, 1, [[0, CREAM], [0.25, GOLD_LIGHT], [0.7, AMBER], [1, ORANGE]]) +
      linear('fade', 0, 0, 0, 1, [[0, '#FFFFFF', 0.45], [1, '#FFFFFF', 0]]) +
      shadowFilter('esh', 0, 10, 12, SKIES.equaliser.shade, 0.45) + blurFilter('horizon', 10));
    const base = 500;
    const count = 11;
    const bw = 40;
    const gap = 14;
    const left = CX - (count * bw + (count - 1) * gap) / 2;
    let bars = '';
    let mirror = '';
    for (let i = 0; i < count; i++) {
      const t = (i - (count - 1) / 2) / 3.4;
      const h = 86 + 250 * Math.exp(-t * t) * (0.82 + 0.18 * Math.cos(i * 2.1));
      const x = left + i * (bw + gap);
      bars += `<rect x="${n(x)}" y="${n(base - h)}" width="${bw}" height="${n(h)}" rx="14" fill="url(#bar)"/>` +
        `<rect x="${n(x + 7)}" y="${n(base - h + 10)}" width="9" height="${n(h - 22)}" rx="4.5" fill="#FFFFFF" fill-opacity="0.45"/>` +
        `<rect x="${n(x)}" y="${n(base - h - 26)}" width="${bw}" height="14" rx="7" fill="${CREAM}"/>`;
      mirror += `<rect x="${n(x)}" y="${base + 10}" width="${bw}" height="${n(h * 0.45)}" rx="14" fill="url(#fade)"/>`;
    }
    front(`<ellipse cx="${CX}" cy="${base + 4}" rx="330" ry="16" fill="#FFF8E1" fill-opacity="0.75" filter="url(#horizon)"/>`);
    front(`<g filter="url(#esh)">${bars}</g>`);
    front(`<g opacity="0.6">${mirror}</g>`);
    // Over the bars, not behind them.
    front(floaters('player-eq', CX, CY - 60, 250, 320, 6, { minSize: 40, maxSize: 64, sparkles: 14, width: W }));
  });
}

// 5: a loudspeaker sending out waves, teal to violet.
function speaker() {
  return onSky(SKIES.speaker, {
    id: 's', glow: 0.8, rings: { radii: [250, 320, 400], opacity: 0.4 },
    notes: { seed: 'player-speaker', radius: [250, 310], count: 7, size: [42, 70], sparkles: 9 },
    shadow: { y: 520, rx: 130, ry: 18, opacity: 0.4 }, corners: 0.45,
  }, ({ front, def }) => {
    def(linear('cab', 0, 0, 1, 1, [[0, '#FFCC80'], [0.5, '#FFA726'], [1, '#E68A00']]) +
      radial('cone', 0.45, 0.4, 0.6, [[0, '#86A0B0'], [0.7, '#46606F'], [1, '#2C3E48']]) +
      linear('dome', 0.2, 0, 0.8, 1, [[0, '#FFE082'], [0.5, AMBER], [1, ORANGE]]) +
      linear('trim', 0, 0, 0, 1, [[0, '#FFFFFF'], [1, '#FFE0B2']]) +
      shadowFilter('ssh', 8, 18, 16, SKIES.speaker.shade, 0.45));
    const driver = (/** @type {number} */ cy, /** @type {number} */ r) => `<circle cx="0" cy="${cy}" r="${r + 10}" fill="url(#trim)"/>` +
      `<circle cx="0" cy="${cy}" r="${r}" fill="url(#cone)"/>` +
      `<circle cx="0" cy="${cy}" r="${n(r * 0.62)}" fill="none" stroke="#6E8FA3" stroke-opacity="0.5" stroke-width="3"/>` +
      `<circle cx="0" cy="${cy}" r="${n(r * 0.36)}" fill="url(#dome)"/>` +
      `<circle cx="${n(-r * 0.12)}" cy="${n(cy - r * 0.14)}" r="${n(r * 0.12)}" fill="#FFFFFF" fill-opacity="0.7"/>`;
    front(`<g transform="translate(${n(CX)} ${n(CY)})" filter="url(#ssh)">` +
      `<rect x="-118" y="-168" width="236" height="336" rx="34" fill="url(#cab)"/>` +
      `<rect x="-106" y="-156" width="212" height="312" rx="26" fill="none" stroke="#FFF3E0" stroke-opacity="0.55" stroke-width="4"/>` +
      driver(-92, 38) + driver(58, 80) +
      `</g>`);
    front(ringArcs(CX, CY, [180, 222, 264], 64, 14, 'stroke="#FFFFFF" stroke-opacity="0.9"'));
  });
}

// 6: a phone ringing, as on the home screen, over green hills.
function phone() {
  // Left of centre, ringing out to the right.
  const X = CX - 90;
  return onSky(SKIES.phone, {
    id: 'p', at: [X, CY], glow: 0.8, rings: { radii: [240, 310, 390], opacity: 0.45 },
    notes: { seed: 'player-phone', at: [X + 60, CY], radius: [235, 300], count: 8, size: [44, 72], sparkles: 10 },
    shadow: { y: 540, rx: 120, ry: 18, opacity: 0.4 }, corners: 0.5,
  }, ({ back, front, def }) => {
    back(hills('p', H * 0.72, ['#A5D6A7', '#66BB6A', '#388E3C']));
    def(linear('body', 0, 0, 1, 1, [[0, '#5D4037'], [1, '#3E2723']]) +
      linear('screen', 0, 0, 0, 1, [[0, '#FFF3E0'], [1, '#FFCC80']]) +
      linear('key', 0, 0, 0, 1, [[0, '#4DD0E1'], [1, '#00ACC1']]) +
      shadowFilter('psh', 6, 18, 16, SKIES.phone.shade, 0.45));
    const pw = 190;
    const ph = 360;
    const disc = noteDisc('pd', 0, -48, 58);
    def(disc.defs);
    let bars = '';
    for (let i = 0; i < 9; i++) {
      const bh = 10 + 30 * Math.abs(Math.sin(i * 0.9 + 0.6));
      bars += `<rect x="${n(-62 + i * 15)}" y="${n(58 - bh / 2)}" width="9" height="${n(bh)}" rx="4.5" fill="${ORANGE}"/>`;
    }
    front(`<g transform="translate(${n(X)} ${n(CY)}) rotate(10)" filter="url(#psh)">` +
      `<rect x="${-pw / 2}" y="${-ph / 2}" width="${pw}" height="${ph}" rx="30" fill="url(#body)"/>` +
      `<rect x="${-pw / 2 + 10}" y="${-ph / 2 + 10}" width="${pw - 20}" height="${ph - 20}" rx="22" fill="url(#screen)"/>` +
      `<rect x="-24" y="${-ph / 2 + 18}" width="48" height="8" rx="4" fill="#3E2723"/>` +
      disc.body + bars +
      `<circle cx="-42" cy="126" r="22" fill="url(#key)"/><circle cx="42" cy="126" r="22" fill="${ORANGE}"/>` +
      `<rect x="${-pw / 2 + 14}" y="${-ph / 2 + 14}" width="58" height="${ph - 60}" rx="18" fill="#FFFFFF" fill-opacity="0.18"/>` +
      `</g>`);
    front(ringArcs(X, CY, [160, 200, 240], 60, 15, 'stroke="#FFFFFF" stroke-opacity="0.92"'));
  });
}

// 7: an alarm clock shaking, on green.
function alarmClock() {
  // Right of centre.
  const X = CX + 80;
  return onSky(SKIES.alarmClock, {
    id: 'a', at: [X, CY], glow: 0.9, rings: { radii: [250, 320, 400], opacity: 0.4 },
    notes: { seed: 'player-alarm', at: [X - 60, CY], radius: [250, 310], count: 7, size: [42, 70], sparkles: 10 },
    shadow: { y: 530, rx: 140, ry: 18, opacity: 0.4 }, corners: 0.5,
  }, ({ front, def }) => {
    def(linear('case', 0.1, 0, 0.9, 1, [[0, '#FFCC80'], [0.45, ORANGE], [1, '#E08A00']]) +
      radial('face', 0.4, 0.35, 0.7, [[0, '#FFFFFF'], [1, '#FFE0B2']]) +
      linear('bells', 0, 0, 1, 1, [[0, '#FFF3C4'], [0.5, '#FFD54F'], [1, '#D89200']]) +
      shadowFilter('ash', 6, 18, 16, SKIES.alarmClock.shade, 0.45));
    let ticks = '';
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6;
      const r0 = i % 3 ? 80 : 72;
      ticks += `<line x1="${n(r0 * Math.sin(a))}" y1="${n(-r0 * Math.cos(a))}" x2="${n(90 * Math.sin(a))}" y2="${n(-90 * Math.cos(a))}" stroke="${NAVY}" stroke-width="${i % 3 ? 4 : 7}" stroke-linecap="round"/>`;
    }
    const dome = (/** @type {number} */ rot) => `<g transform="rotate(${rot}) translate(0 -148)"><path d="M-52 18 C-52 -34 52 -34 52 18 Z" fill="url(#bells)"/><rect x="-8" y="18" width="16" height="22" fill="#B07400"/></g>`;
    front(`<g transform="translate(${n(X)} ${n(CY + 6)}) rotate(-8)" filter="url(#ash)">` +
      dome(-36) + dome(36) +
      `<path d="M-70 118 L-92 156 M70 118 L92 156" stroke="#B07400" stroke-width="16" stroke-linecap="round"/>` +
      `<circle r="126" fill="url(#case)"/>` +
      `<circle r="100" fill="url(#face)"/>` + ticks +
      `<path d="M0 0 L-36 -38" stroke="${NAVY}" stroke-width="11" stroke-linecap="round"/>` +
      `<path d="M0 0 L0 -72" stroke="${NAVY}" stroke-width="7" stroke-linecap="round"/>` +
      `<path d="M0 0 L44 30" stroke="${ORANGE_DEEP}" stroke-width="4" stroke-linecap="round"/>` +
      `<circle r="11" fill="${ORANGE}"/>` +
      `<path d="M-96 -40 A104 104 0 0 1 -40 -96" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" stroke-opacity="0.7"/>` +
      `</g>`);
    front(ringArcs(X, CY, [182, 222], 50, 15, 'stroke="#FFFFFF" stroke-opacity="0.9"'));
  });
}

// 8: a message arriving with a tune, on turquoise.
function message() {
  const X = CX + 40;
  return onSky(SKIES.message, {
    id: 'm', at: [X, CY], glow: 0.5, rings: { radii: [250, 320, 400], opacity: 0.45 },
    notes: { seed: 'player-message', at: [X - 40, CY], radius: [245, 305], count: 8, size: [42, 70], sparkles: 10 },
    shadow: { y: 520, rx: 160, ry: 18, opacity: 0.35 }, corners: 0.4,
  }, ({ front, def }) => {
    def(linear('bubble', 0, 0, 0, 1, [[0, '#FFFFFF'], [1, '#FFE6CC']]) +
      linear('back', 0, 0, 1, 1, [[0, '#FFCA28'], [1, '#F29A00']]) +
      linear('notes', 0, 0, 0, 1, [[0, '#FFB74D'], [1, ORANGE_DEEP]]) +
      shadowFilter('msh', 6, 18, 16, SKIES.message.shade, 0.4));
    const bubble = (/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ w, /** @type {number} */ h, /** @type {number} */ tail, /** @type {string} */ fill) => `<path d="M${x + 40} ${y} L${x + w - 40} ${y} Q${x + w} ${y} ${x + w} ${y + 40} L${x + w} ${y + h - 40} Q${x + w} ${y + h} ${x + w - 40} ${y + h} ` +
      `L${x + tail + 50} ${y + h} L${x + tail} ${y + h + 46} L${x + tail + 10} ${y + h} L${x + 40} ${y + h} Q${x} ${y + h} ${x} ${y + h - 40} L${x} ${y + 40} Q${x} ${y} ${x + 40} ${y} Z" fill="${fill}"/>`;
    front(`<g filter="url(#msh)">` +
      bubble(X - 40, CY - 170, 230, 150, 150, 'url(#back)') +
      bubble(X - 160, CY - 80, 270, 176, 56, 'url(#bubble)') +
      `</g>`);
    front(`<g fill="url(#notes)">${beamedNotes(X - 26, CY + 8, 150, '')}</g>`);
    front(`<circle cx="${X + 124}" cy="${CY - 92}" r="30" fill="#FFFFFF" filter="url(#msh)"/><circle cx="${X + 124}" cy="${CY - 92}" r="13" fill="${ORANGE}"/>`);
  });
}

// 9: ribbons of sound under a pink sky.
function ribbons() {
  const sunX = W * 0.68;
  const sunY = H * 0.34;
  return onSky(SKIES.ribbons, {
    id: 'w', at: [sunX, sunY], glow: 0.75, rings: { radii: [120, 170, 230], opacity: 0.45 },
    notes: { seed: 'player-ribbons', at: [CX, H * 0.4], radius: [170, 250], count: 8, size: [40, 64], sparkles: 12 },
    corners: 0.4,
  }, ({ back, def }) => {
    def(radial('sun', 0.45, 0.4, 0.6, [[0, '#FFFDE7'], [0.55, '#FFE082'], [1, '#FFC107']]) + blurFilter('sunglow', 26) +
      shadowFilter('wsh', 0, 14, 14, SKIES.ribbons.shade, 0.35));
    back(`<circle cx="${n(sunX)}" cy="${n(sunY)}" r="110" fill="#FFE082" fill-opacity="0.45" filter="url(#sunglow)"/>`);
    back(`<circle cx="${n(sunX)}" cy="${n(sunY)}" r="72" fill="url(#sun)"/>`);
    /** @type {[string, string, number, number, number, number][]} */
    const bands = [
      ['#FFF8E1', '#FFCA28', 0.58, 36, 0.4, 52],
      ['#B2EBF2', '#26C6DA', 0.71, 44, 2.0, 58],
      ['#FFFFFF', '#F8BBD0', 0.85, 38, 3.6, 64],
    ];
    bands.forEach(([light, deep, y, amp, phase, thickness], i) => {
      def(linear(`rib${i}`, 0, 0, 0, 1, [[0, light], [0.45, deep], [1, deep]]));
      const y0 = H * y;
      const pts = [];
      for (let x = -24; x <= W + 24; x += 12) {
        const wave = amp * Math.sin((x / W) * Math.PI * 2 + phase);
        const thick = thickness * (0.75 + 0.25 * Math.sin((x / W) * Math.PI * 2.6 + phase));
        pts.push([x, y0 + wave, thick]);
      }
      const top = pts.map(([x, y, t], k) => `${k ? 'L' : 'M'}${x} ${n(y - t / 2)}`).join(' ');
      const bottom = pts.slice().reverse().map(([x, y, t]) => `L${x} ${n(y + t / 2)}`).join(' ');
      back(`<path d="${top} ${bottom} Z" fill="url(#rib${i})" filter="url(#wsh)"/>`);
      back(`<path d="${top}" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-opacity="0.7"/>`);
    });
  });
}

// 10: the app's mark, white, rising like the sun over the sea.
function mark() {
  const horizon = H * 0.64;
  return onSky(SKIES.mark, {
    id: 'k', glow: 0.7, glowY: horizon - 60, rings: { radii: [230, 290, 360, 440], opacity: 0.5 },
    notes: { seed: 'player-mark', at: [CX, CY - 40], radius: [235, 290], count: 8, size: [46, 72], sparkles: 12 },
    corners: 0.4,
  }, ({ back, front }) => {
    back(sea('k', horizon, { far: '#4DD0E1', near: '#1565C0' }));
    front(ringArcs(CX, CY, [168, 208], 66, 17, 'stroke="#FFFFFF" stroke-opacity="0.95"'));
    front(whiteDisc('kd', CX, CY, 128));
  });
}

export const BACKDROPS = [bell, headphones, record, equaliser, speaker, phone, alarmClock, message, ribbons, mark];
