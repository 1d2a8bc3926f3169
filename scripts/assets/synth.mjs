// @ts-check
// Instruments and effects. Each instrument turns one note into a sample
// buffer that starts and ends at zero, so mixing never clicks.
export const SR = 44100;
const TAU = Math.PI * 2;

export const midiHz = (/** @type {number} */ m) => 440 * Math.pow(2, (m - 69) / 12);

// Raised-cosine ramps at both ends of a buffer.
/**
 * @param {Float32Array} buf
 * @param {number} inSec
 * @param {number} outSec
 */
export function fadeEdges(buf, inSec, outSec) {
  const a = Math.min(buf.length >> 1, Math.max(1, Math.round(inSec * SR)));
  const b = Math.min(buf.length >> 1, Math.max(1, Math.round(outSec * SR)));
  for (let i = 0; i < a; i++) buf[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / a);
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / b);
  return buf;
}

// Gate envelope for sustained sounds: attack, decay to sustain, release.
/**
 * @param {number} len
 * @param {number} gate
 * @param {number} a
 * @param {number} d
 * @param {number} s
 * @param {number} r
 */
function adsr(len, gate, a, d, s, r) {
  const env = new Float32Array(len);
  const gateN = Math.round(gate * SR);
  let level = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    if (i < gateN) {
      level = t < a ? 0.5 - 0.5 * Math.cos((Math.PI * t) / a) : s + (1 - s) * Math.exp(-(t - a) / d);
      env[i] = level;
    } else {
      const tr = (i - gateN) / SR;
      env[i] = tr >= r ? 0 : level * (0.5 + 0.5 * Math.cos((Math.PI * tr) / r));
    }
  }
  return env;
}

// Phase-increment multipliers for vibrato that fades in after `delay`.
/**
 * @param {number} len
 * @param {number} rate
 * @param {number} depthCents
 * @param {number} delay
 */
function vibratoCurve(len, rate, depthCents, delay) {
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const ramp = t < delay ? 0 : Math.min(1, (t - delay) / 0.25);
    out[i] = Math.pow(2, (depthCents * ramp * Math.sin(TAU * rate * t)) / 1200);
  }
  return out;
}

// Band-limited single-cycle tables, cached by harmonic recipe.
const TABLE = 4096;
const tableCache = new Map();
/**
 * @param {string} key
 * @param {(k: number) => number[]} harmonic
 */
function wavetable(key, harmonic) {
  if (tableCache.has(key)) return tableCache.get(key);
  const t = new Float32Array(TABLE + 1);
  for (let k = 1; k <= 64; k++) {
    const [amp, ph] = harmonic(k);
    if (!amp) continue;
    for (let i = 0; i <= TABLE; i++) t[i] += amp * Math.sin((TAU * k * i) / TABLE + ph);
  }
  let peak = 0;
  for (let i = 0; i <= TABLE; i++) peak = Math.max(peak, Math.abs(t[i]));
  for (let i = 0; i <= TABLE; i++) t[i] /= peak;
  tableCache.set(key, t);
  return t;
}

/** @type {Record<'saw' | 'square' | 'pulse25' | 'organ' | 'reed' | 'flute' | 'brass', (k: number) => number[]>} */
const SHAPES = {
  saw: (/** @type {number} */ k) => [1 / k, 0],
  square: (/** @type {number} */ k) => [k % 2 ? 1 / k : 0, 0],
  pulse25: (/** @type {number} */ k) => [Math.abs(Math.sin((Math.PI * k) / 4)) / k, 0],
  organ: (/** @type {number} */ k) => [{ 1: 1, 2: 0.7, 3: 0.45, 4: 0.3, 6: 0.18, 8: 0.12 }[k] ?? 0, 0],
  reed: (/** @type {number} */ k) => [(k % 2 ? 1 : 0.55) / Math.pow(k, 1.15), 0],
  flute: (/** @type {number} */ k) => [{ 1: 1, 2: 0.22, 3: 0.08, 4: 0.03 }[k] ?? 0, 0],
  brass: (/** @type {number} */ k) => [1 / Math.pow(k, 0.9), 0],
};

// Wavetable oscillator with harmonics limited to stay below ~15 kHz.
/**
 * @param {number} len
 * @param {number} freq
 * @param {keyof typeof SHAPES} shape
 * @param {Float32Array | null} fmul
 */
function tableOsc(len, freq, shape, fmul) {
  const maxK = Math.max(1, Math.min(64, Math.floor(15000 / freq)));
  const tab = wavetable(`${shape}:${maxK}`, (/** @type {number} */ k) => (k <= maxK ? SHAPES[shape](k) : [0, 0]));
  const out = new Float32Array(len);
  let ph = 0;
  const inc = (freq * TABLE) / SR;
  for (let i = 0; i < len; i++) {
    const x = ph | 0;
    const f = ph - x;
    out[i] = tab[x] + (tab[x + 1] - tab[x]) * f;
    ph += fmul ? inc * fmul[i] : inc;
    if (ph >= TABLE) ph -= TABLE;
  }
  return out;
}

// One-pole low-pass whose cutoff follows a curve (Hz per sample or constant).
/**
 * @param {Float32Array} buf
 * @param {number | ((t: number) => number)} cutoff
 */
function lowpass(buf, cutoff) {
  let y = 0;
  for (let i = 0; i < buf.length; i++) {
    const fc = typeof cutoff === 'number' ? cutoff : cutoff(i / SR);
    const a = 1 - Math.exp((-TAU * Math.min(fc, SR * 0.45)) / SR);
    y += a * (buf[i] - y);
    buf[i] = y;
  }
  return buf;
}

// Sum of (possibly inharmonic) decaying sine partials: mallets, tines, bells.
// partials: [ratio, amp, decaySeconds at 261 Hz]
/**
 * @param {number} freq
 * @param {number} vel
 * @param {{ partials: number[][], ring: number, attack?: number, pitchDecay?: number, tremolo?: { rate: number, depth: number } | null }} options
 */
function partialsVoice(freq, vel, { partials, ring, attack = 0.003, pitchDecay = 0.5, tremolo = null }) {
  const len = Math.round(ring * SR);
  const out = new Float32Array(len);
  const scale = Math.pow(261.6 / freq, pitchDecay);
  for (const [ratio, amp, decay] of partials) {
    const f = freq * ratio;
    if (f > SR * 0.42) continue;
    const inc = (TAU * f) / SR;
    const k = Math.exp(-1 / (decay * scale * SR));
    let e = amp;
    for (let i = 0; i < len; i++) {
      out[i] += e * Math.sin(inc * i);
      e *= k;
    }
  }
  if (tremolo) {
    for (let i = 0; i < len; i++) out[i] *= 1 - tremolo.depth * (0.5 - 0.5 * Math.cos((TAU * tremolo.rate * i) / SR));
  }
  for (let i = 0; i < len; i++) out[i] *= vel;
  return fadeEdges(out, attack, 0.04);
}

// Two-operator FM with a decaying modulation index.
/**
 * @param {number} freq
 * @param {number} gate
 * @param {number} vel
 * @param {{ ratio: number, index: number, indexDecay: number, decay: number, ring?: number, attack?: number, sustain?: boolean, release?: number }} options
 */
function fmVoice(freq, gate, vel, { ratio, index, indexDecay, decay, ring, attack = 0.002, sustain = false, release = 0.2 }) {
  const len = Math.round((sustain ? gate + release : /** @type {number} */ (ring)) * SR);
  const out = new Float32Array(len);
  const env = sustain ? adsr(len, gate, attack, decay, 0.6, release) : null;
  const ka = Math.exp(-1 / (decay * SR));
  const ki = Math.exp(-1 / (indexDecay * SR));
  const wc = (TAU * freq) / SR;
  const wm = (TAU * freq * ratio) / SR;
  let a = 1, I = index;
  for (let i = 0; i < len; i++) {
    const amp = env ? env[i] : a;
    out[i] = amp * Math.sin(wc * i + I * Math.sin(wm * i));
    a *= ka;
    I *= ki;
  }
  for (let i = 0; i < len; i++) out[i] *= vel;
  return fadeEdges(out, attack, 0.04);
}

// Karplus-Strong plucked string with fractional-delay tuning.
/**
 * @param {number} freq
 * @param {number} gate
 * @param {number} vel
 * @param {{ next: () => number; }} rng
 * @param {{ ring: number, damping?: number, bright?: number, pickPos?: number, hold?: boolean }} options
 */
function pluckVoice(freq, gate, vel, rng, { ring, damping = 0.996, bright = 0.5, pickPos = 0.2, hold = true }) {
  const len = Math.round(ring * SR);
  const out = new Float32Array(len);
  // Loop delay is L - 0.5 (two-tap average of the L and L - 1 taps) plus the
  // all-pass fraction, so L + frac must equal the period + 0.5.
  const period = SR / freq + 0.5;
  // Keep the all-pass share of the delay in [0.1, 1.1) so its pole stays clear of -1.
  const L = Math.max(2, Math.floor(period - 0.1));
  const frac = period - L;
  const c = (1 - frac) / (1 + frac);
  const line = new Float32Array(L);
  // Initial string shape: the triangle of a string pulled at pickPos, plus
  // some filtered noise for the bite. Pure noise bursts peak far above the
  // ringing tone, which the limiter would then have to squash.
  let lp = 0;
  for (let i = 0; i < L; i++) {
    const u = i / L;
    const tri = u < pickPos ? u / pickPos : (1 - u) / (1 - pickPos);
    lp += bright * (rng.next() * 2 - 1 - lp);
    line[i] = tri * (1 - bright * 0.6) + lp * bright * 1.2;
  }
  let mean = 0;
  for (let i = 0; i < L; i++) mean += line[i] / L;
  let pk = 0;
  for (let i = 0; i < L; i++) { line[i] -= mean; pk = Math.max(pk, Math.abs(line[i])); }
  for (let i = 0; i < L; i++) line[i] /= pk || 1;
  let p = 0, apx = 0, apy = 0;
  const gateN = Math.round(gate * SR);
  for (let i = 0; i < len; i++) {
    const a = line[p];
    const b = line[p + 1 < L ? p + 1 : 0];
    // Damp harder once the note is released, like a finger muting the string.
    const rho = !hold && i > gateN ? damping * 0.985 : damping;
    const v = rho * 0.5 * (a + b);
    const ap = c * v + apx - c * apy;
    apx = v; apy = ap;
    line[p] = ap;
    out[i] = a;
    p = p + 1 < L ? p + 1 : 0;
  }
  // Gentle body resonance: a touch of low-pass keeps it warm.
  lowpass(out, Math.min(9000, freq * 14));
  for (let i = 0; i < len; i++) out[i] *= vel;
  // A few ms of onset ramp rounds off the first noisy cycles, which would
  // otherwise be the loudest samples of the whole tune.
  return fadeEdges(out, 0.004, 0.05);
}

// Sustained wavetable voice with envelope, optional filter sweep and vibrato.
/**
 * @param {number} freq
 * @param {number} gate
 * @param {number} vel
 * @param {{ shape: keyof typeof SHAPES, a?: number, d?: number, s?: number, r?: number, cutoff?: number | ((t: number) => number) | null,
 *   vibrato?: { rate: number, depth: number, delay?: number } | null, detune?: number, layers?: number }} options
 */
function tableVoice(freq, gate, vel, { shape, a = 0.02, d = 0.3, s = 0.7, r = 0.2, cutoff = null, vibrato = null, detune = 0, layers = 1 }) {
  const len = Math.round((gate + r) * SR);
  const fmul = vibrato ? vibratoCurve(len, vibrato.rate, vibrato.depth, vibrato.delay ?? 0.15) : null;
  let out = new Float32Array(len);
  for (let l = 0; l < layers; l++) {
    const cents = layers === 1 ? 0 : detune * ((2 * l) / (layers - 1) - 1);
    const o = tableOsc(len, freq * Math.pow(2, cents / 1200), shape, fmul);
    for (let i = 0; i < len; i++) out[i] += o[i] / layers;
  }
  if (cutoff) lowpass(out, cutoff);
  const env = adsr(len, gate, a, d, s, r);
  for (let i = 0; i < len; i++) out[i] *= env[i] * vel;
  return fadeEdges(out, Math.min(a, 0.005), 0.01);
}

/**
 * One note of an instrument: its samples at SR, from its frequency, how long it is held (s), its
 * velocity and the tune's random source.
 * @typedef {(freq: number, gate: number, vel: number, rng: { next: () => number }) => Float32Array} Instrument
 */

// Instrument catalogue. Each entry: (freq, gateSeconds, velocity, rng) -> samples.
/** @type {Record<string, Instrument>} */
export const INSTRUMENTS = {
  marimba: (f, g, v) => partialsVoice(f, v, { partials: [[1, 1, 0.45], [3.93, 0.28, 0.09], [9.2, 0.08, 0.03]], ring: 1.4, attack: 0.002 }),
  musicbox: (f, g, v) => partialsVoice(f, v, { partials: [[1, 1, 1.1], [2, 0.25, 0.4], [3.01, 0.12, 0.2], [5.43, 0.06, 0.06]], ring: 2.2, attack: 0.0015, pitchDecay: 0.3 }),
  kalimba: (f, g, v) => partialsVoice(f, v, { partials: [[1, 1, 0.8], [5.9, 0.22, 0.05], [2.01, 0.1, 0.2]], ring: 1.8, attack: 0.002 }),
  vibes: (f, g, v) => partialsVoice(f, v, { partials: [[1, 1, 1.6], [4, 0.2, 0.25], [10, 0.04, 0.05]], ring: 2.6, attack: 0.003, pitchDecay: 0.2, tremolo: { rate: 5.2, depth: 0.25 } }),
  steelpan: (f, g, v) => partialsVoice(f, v, { partials: [[1, 1, 0.7], [2, 0.45, 0.35], [3, 0.25, 0.2], [4.02, 0.12, 0.1], [5.01, 0.05, 0.06]], ring: 1.6, attack: 0.006 }),
  celesta: (f, g, v) => partialsVoice(f, v, { partials: [[1, 1, 0.7], [4, 0.3, 0.12], [8.1, 0.08, 0.04]], ring: 1.5, attack: 0.0015, pitchDecay: 0.2 }),
  bell: (f, g, v) => fmVoice(f, g, v, { ratio: 3.5, index: 2.2, indexDecay: 0.5, decay: 0.9, ring: 2.8 }),
  glass: (f, g, v) => fmVoice(f, g, v, { ratio: 1.4, index: 1.6, indexDecay: 0.6, decay: 1.1, ring: 2.8 }),
  chime: (f, g, v) => fmVoice(f, g, v, { ratio: 2.0, index: 1.2, indexDecay: 0.35, decay: 0.7, ring: 2.2 }),
  epiano: (f, g, v) => {
    const body = fmVoice(f, g, v, { ratio: 1, index: 1.3, indexDecay: 0.25, decay: 1.2, ring: Math.min(2.5, g + 0.8) });
    const tine = partialsVoice(f, v, { partials: [[14, 0.05, 0.02]], ring: 0.3, attack: 0.001 });
    for (let i = 0; i < tine.length && i < body.length; i++) body[i] += tine[i];
    return body;
  },
  pluck: (f, g, v, rng) => pluckVoice(f, g, v, rng, { ring: Math.min(2, g + 0.5), damping: 0.995, bright: 0.42, hold: false }),
  harp: (f, g, v, rng) => pluckVoice(f, g, v, rng, { ring: 2.2, damping: 0.9975, bright: 0.45, pickPos: 0.5 }),
  saz: (f, g, v, rng) => pluckVoice(f, g, v, rng, { ring: Math.min(1.8, g + 0.6), damping: 0.997, bright: 0.5, pickPos: 0.12, hold: false }),
  nylon: (f, g, v, rng) => pluckVoice(f, g, v, rng, { ring: Math.min(2, g + 0.7), damping: 0.996, bright: 0.3, pickPos: 0.3, hold: false }),
  softsquare: (f, g, v) => tableVoice(f, g, v, { shape: 'square', a: 0.008, d: 0.25, s: 0.55, r: 0.12, cutoff: (/** @type {number} */ t) => 900 + 3500 * Math.exp(-t / 0.15) }),
  pulse: (f, g, v) => tableVoice(f, g, v, { shape: 'pulse25', a: 0.006, d: 0.2, s: 0.5, r: 0.1, cutoff: (/** @type {number} */ t) => 1200 + 5000 * Math.exp(-t / 0.12) }),
  organ: (f, g, v) => tableVoice(f, g, v, { shape: 'organ', a: 0.012, d: 0.5, s: 0.85, r: 0.1, vibrato: { rate: 6.5, depth: 8, delay: 0 } }),
  flute: (f, g, v) => tableVoice(f, g, v, { shape: 'flute', a: 0.05, d: 0.4, s: 0.8, r: 0.15, vibrato: { rate: 5, depth: 14, delay: 0.2 } }),
  whistle: (f, g, v) => tableVoice(f, g, v, { shape: 'flute', a: 0.03, d: 0.3, s: 0.85, r: 0.1, vibrato: { rate: 5.8, depth: 22, delay: 0.12 } }),
  brass: (f, g, v) => tableVoice(f, g, v, { shape: 'brass', a: 0.03, d: 0.25, s: 0.7, r: 0.12, cutoff: (/** @type {number} */ t) => 700 + 2600 * (1 - Math.exp(-t / 0.05)) * (0.6 + 0.4 * Math.exp(-t / 0.3)) }),
  accordion: (f, g, v) => tableVoice(f, g, v, { shape: 'reed', a: 0.03, d: 0.4, s: 0.85, r: 0.1, detune: 7, layers: 2, cutoff: 4000 }),
  strings: (f, g, v) => tableVoice(f, g, v, { shape: 'saw', a: 0.12, d: 0.6, s: 0.85, r: 0.35, cutoff: 2400, vibrato: { rate: 5.3, depth: 10, delay: 0.25 }, detune: 6, layers: 2 }),
  pad: (f, g, v) => tableVoice(f, g, v, { shape: 'saw', a: 0.35, d: 1.2, s: 0.8, r: 0.6, cutoff: 1400, detune: 9, layers: 3 }),
  warmpad: (f, g, v) => tableVoice(f, g, v, { shape: 'square', a: 0.4, d: 1, s: 0.8, r: 0.7, cutoff: 900, detune: 7, layers: 2 }),
  bass: (f, g, v) => tableVoice(f, g, v, { shape: 'saw', a: 0.006, d: 0.25, s: 0.55, r: 0.08, cutoff: (/** @type {number} */ t) => 300 + 900 * Math.exp(-t / 0.08) }),
  subbass: (f, g, v) => tableVoice(f, g, v, { shape: 'flute', a: 0.008, d: 0.4, s: 0.6, r: 0.1 }),
  fmbass: (f, g, v) => fmVoice(f, g, v, { ratio: 1, index: 2, indexDecay: 0.12, decay: 0.5, sustain: true, release: 0.08, attack: 0.004 }),
  pluckbass: (f, g, v, rng) => pluckVoice(f, g, v, rng, { ring: Math.min(1.5, g + 0.2), damping: 0.994, bright: 0.25, pickPos: 0.3, hold: false }),
};

// Unpitched and lightly pitched percussion. (rng, velocity) -> samples.
/**
 * @param {{ next: () => number; }} rng
 * @param {number} len
 * @param {number} hp
 */
function noiseBurst(rng, len, hp) {
  const out = new Float32Array(len);
  let prev = 0, y = 0;
  const a = Math.exp((-TAU * hp) / SR);
  for (let i = 0; i < len; i++) {
    const x = rng.next() * 2 - 1;
    y = a * (y + x - prev);
    prev = x;
    out[i] = y;
  }
  return out;
}

/**
 * @param {Float32Array} buf
 * @param {number} f0
 * @param {number} q
 */
function bandpass(buf, f0, q) {
  const w = (TAU * f0) / SR;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0, b2 = -alpha / a0, a1 = (-2 * Math.cos(w)) / a0, a2 = (1 - alpha) / a0;
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i];
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    buf[i] = y;
  }
  return buf;
}

/**
 * @param {Float32Array} buf
 * @param {number} tau
 * @param {number} gain
 */
function decayEnv(buf, tau, gain) {
  const k = Math.exp(-1 / (tau * SR));
  let e = gain;
  for (let i = 0; i < buf.length; i++) { buf[i] *= e; e *= k; }
  return fadeEdges(buf, 0.001, 0.01);
}

/**
 * @param {number} len
 * @param {number} f0
 * @param {number} f1
 * @param {number} tauF
 */
function sweepTone(len, f0, f1, tauF) {
  const out = new Float32Array(len);
  let ph = 0;
  for (let i = 0; i < len; i++) {
    const f = f1 + (f0 - f1) * Math.exp(-i / (tauF * SR));
    ph += (TAU * f) / SR;
    out[i] = Math.sin(ph);
  }
  return out;
}

export const DRUMS = {
  kick: (/** @type {{ next: () => number }} */ rng, /** @type {number} */ v) => decayEnv(sweepTone(Math.round(0.35 * SR), 130, 48, 0.03), 0.12, v),
  shaker: (/** @type {{ next: () => number }} */ rng, /** @type {number} */ v) => decayEnv(noiseBurst(rng, Math.round(0.09 * SR), 5000), 0.025, v * 0.6),
  hat: (/** @type {{ next: () => number }} */ rng, /** @type {number} */ v) => decayEnv(noiseBurst(rng, Math.round(0.06 * SR), 7000), 0.015, v * 0.7),
  snare: (/** @type {{ next: () => number }} */ rng, /** @type {number} */ v) => {
    const nz = decayEnv(bandpass(noiseBurst(rng, Math.round(0.25 * SR), 400), 2200, 0.7), 0.07, v);
    const body = decayEnv(sweepTone(nz.length, 240, 180, 0.02), 0.05, v * 0.5);
    for (let i = 0; i < nz.length; i++) nz[i] += body[i];
    return nz;
  },
  wood: (/** @type {{ next: () => number }} */ rng, /** @type {number} */ v) => {
    const a = decayEnv(sweepTone(Math.round(0.12 * SR), 1500, 1150, 0.01), 0.025, v);
    const b = decayEnv(sweepTone(a.length, 2900, 2600, 0.01), 0.012, v * 0.3);
    for (let i = 0; i < a.length; i++) a[i] += b[i];
    return a;
  },
  dum: (/** @type {{ next: () => number }} */ rng, /** @type {number} */ v) => {
    const a = decayEnv(sweepTone(Math.round(0.5 * SR), 120, 82, 0.04), 0.16, v);
    const nz = decayEnv(bandpass(noiseBurst(rng, a.length, 100), 400, 1), 0.02, v * 0.4);
    for (let i = 0; i < a.length; i++) a[i] += nz[i];
    return a;
  },
  tek: (/** @type {{ next: () => number }} */ rng, /** @type {number} */ v) => {
    const nz = decayEnv(bandpass(noiseBurst(rng, Math.round(0.12 * SR), 1000), 3200, 1.4), 0.02, v * 0.9);
    const t = decayEnv(sweepTone(nz.length, 720, 650, 0.01), 0.018, v * 0.5);
    for (let i = 0; i < nz.length; i++) nz[i] += t[i];
    return nz;
  },
};

// Tempo-synced echo with a darkening feedback loop.
/**
 * @param {Float32Array} buf
 * @param {number} delaySec
 * @param {number} feedback
 * @param {number} wet
 */
export function echo(buf, delaySec, feedback, wet) {
  const D = Math.round(delaySec * SR);
  const line = new Float32Array(D);
  let p = 0, lp = 0;
  for (let i = 0; i < buf.length; i++) {
    const d = line[p];
    lp += 0.35 * (d - lp);
    line[p] = buf[i] + feedback * lp;
    buf[i] += wet * d;
    p = p + 1 < D ? p + 1 : 0;
  }
  return buf;
}

// Small mono room: parallel damped combs into series all-passes.
/**
 * @param {Float32Array} buf
 */
export function reverb(buf, { size = 0.8, damp = 0.3, wet = 0.2 }) {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
  const aps = [556, 441, 341, 225];
  const out = new Float32Array(buf.length);
  const fb = 0.7 + 0.28 * size;
  for (const L of combs) {
    const line = new Float32Array(L);
    let p = 0, lp = 0;
    for (let i = 0; i < buf.length; i++) {
      const y = line[p];
      lp = y * (1 - damp) + lp * damp;
      line[p] = buf[i] * 0.015 + lp * fb;
      out[i] += y;
      p = p + 1 < L ? p + 1 : 0;
    }
  }
  for (const L of aps) {
    const line = new Float32Array(L);
    let p = 0;
    for (let i = 0; i < out.length; i++) {
      const b = line[p];
      const x = out[i];
      line[p] = x + b * 0.5;
      out[i] = b - x;
      p = p + 1 < L ? p + 1 : 0;
    }
  }
  for (let i = 0; i < buf.length; i++) buf[i] += wet * out[i];
  return buf;
}

// Removes DC and sub-audio rumble before loudness matching.
/**
 * @param {Float32Array} buf
 */
export function dcBlock(buf) {
  let x1 = 0, y1 = 0;
  const r = 1 - (TAU * 20) / SR;
  for (let i = 0; i < buf.length; i++) {
    const y = buf[i] - x1 + r * y1;
    x1 = buf[i];
    y1 = y;
    buf[i] = y;
  }
  return buf;
}

// A biquad filter with normalised coefficients (a0 = 1), from `input` into
// `out` (which may be `input` itself).
/**
 * @param {ArrayLike<number>} input
 * @param {Float32Array | Float64Array} out
 * @param {number} b0
 * @param {number} b1
 * @param {number} b2
 * @param {number} a1
 * @param {number} a2
 */
export function biquad(input, out, b0, b1, b2, a1, a2) {
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i];
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    out[i] = y;
  }
  return out;
}

// Second-order Butterworth low-pass, in place.
/**
 * @param {Float32Array} buf
 * @param {number} fc
 */
export function butterLowpass(buf, fc) {
  const w = (TAU * fc) / SR;
  const alpha = Math.sin(w) / Math.SQRT2;
  const c = Math.cos(w);
  const a0 = 1 + alpha;
  const b0 = (1 - c) / 2 / a0, b1 = (1 - c) / a0, b2 = b0, a1 = (-2 * c) / a0, a2 = (1 - alpha) / a0;
  return biquad(buf, buf, b0, b1, b2, a1, a2);
}
