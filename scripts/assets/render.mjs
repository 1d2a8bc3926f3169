// @ts-check
// Turns a ringtone recipe into PCM: arrangement -> note events -> instruments
// -> effects -> loudness matching -> 16-bit samples.
import { arrange, chordInKey, poolFor, SCALES } from './music.mjs';
import { INSTRUMENTS, DRUMS, SR, midiHz, echo, reverb, dcBlock, fadeEdges, butterLowpass } from './synth.mjs';
import { integratedLoudness, limit, peakOf } from './loudness.mjs';
import { createRandom } from '../random.cjs';

/** @typedef {import('./types').Chord} Chord */
/** @typedef {import('./types').Recipe} Recipe */
/** @typedef {{ beat: number, dur: number, midi: number, vel: number }} NoteEvent */
/** @typedef {{ beat: number, kind: string, vel: number }} DrumEvent */

// Loudness is matched within a 2 LU window: dense tunes sit at the top of
// it, spiky ones lower so the limiter never has to squash them much.
export const LUFS_RANGE = [-15.5, -14];
export const MAX_LIMIT_DB = 4;
// Sample-peak ceiling before encoding; MP3 decoding overshoots a little.
export const CEILING_DB = -1.2;
const START_SEC = 0.05;
const TAIL_SEC = 1.8;

const pcOf = (/** @type {number} */ m) => ((m % 12) + 12) % 12;

// Close voicing near `centre`, moving as little as possible from `prev`.
/**
 * @param {Chord} chord
 * @param {number[] | null} prev
 * @returns {number[]}
 */
function voice(chord, prev, centre = 60) {
  const pcs = chord.pcs;
  /** @type {number[][]} */
  const options = [];
  for (let inv = 0; inv < pcs.length; inv++) {
    for (let base = centre - 12; base <= centre + 6; base++) {
      if (pcOf(base) !== pcs[inv]) continue;
      const notes = [base];
      for (let k = 1; k < pcs.length; k++) {
        let m = notes[k - 1] + 1;
        while (pcOf(m) !== pcs[(inv + k) % pcs.length]) m++;
        notes.push(m);
      }
      options.push(notes);
    }
  }
  const cost = (/** @type {number[]} */ v) => {
    const mid = (v[0] + v[v.length - 1]) / 2;
    let c = Math.abs(mid - centre) * 0.5;
    if (prev) for (let k = 0; k < v.length; k++) c += Math.abs(v[k] - (prev[k] ?? prev[prev.length - 1]));
    return c;
  };
  return options.reduce((best, v) => (cost(v) < cost(best) ? v : best));
}

// Bass roots sit between E2 and D#3: low enough to anchor, high enough that
// a phone speaker still carries their harmonics.
const bassNote = (/** @type {Chord} */ chord) => 40 + pcOf(chord.root - 4);

// Accompaniment note events for one bar, in beats relative to the bar.
/**
 * @param {string} pattern
 * @param {Chord} chord
 * @param {number[]} voicing
 * @param {number} meter
 * @param {number} keyPc
 * @returns {NoteEvent[]}
 */
function chordPattern(pattern, chord, voicing, meter, keyPc) {
  /** @type {NoteEvent[]} */
  const ev = [];
  /** @type {(beat: number, dur: number, vel: number) => void} */
  const all = (beat, dur, vel) => voicing.forEach((m) => ev.push({ beat, dur, midi: m, vel }));
  const ladder = [...voicing, voicing[0] + 12, voicing[1] + 12];
  if (pattern === 'pad') all(0, meter, 0.7);
  else if (pattern === 'block') {
    all(0, meter === 4 ? 1.8 : 2.6, 0.75);
    if (meter === 4) all(2, 1.8, 0.6);
  } else if (pattern === 'stabs') {
    for (let b = 0; b < meter; b++) all(b + 0.5, 0.35, b % 2 ? 0.6 : 0.75);
  } else if (pattern === 'waltz') {
    for (let b = 1; b < meter; b += meter === 4 ? 2 : 1) all(b, 0.7, 0.7);
  } else if (pattern === 'arp8') {
    const fig = meter === 4 ? [0, 1, 2, 3, 4, 3, 2, 1] : [0, 1, 2, 3, 2, 1];
    fig.forEach((ix, k) => ev.push({ beat: k * 0.5, dur: 0.5, midi: ladder[ix], vel: k % 2 ? 0.6 : 0.8 }));
  } else if (pattern === 'arp16') {
    for (let k = 0; k < meter * 4; k++) {
      const ix = [0, 1, 2, 3, 1, 2, 3, 4][k % 8];
      ev.push({ beat: k * 0.25, dur: 0.25, midi: ladder[ix], vel: k % 4 === 0 ? 0.85 : 0.55 });
    }
  } else if (pattern === 'alberti') {
    for (let k = 0; k < meter * 2; k++) {
      const ix = [0, 2, 1, 2][k % 4];
      ev.push({ beat: k * 0.5, dur: 0.5, midi: voicing[ix] ?? voicing[0], vel: k % 4 === 0 ? 0.8 : 0.55 });
    }
  } else if (pattern === 'drone') {
    const root = 48 + pcOf(keyPc);
    ev.push({ beat: 0, dur: meter, midi: root, vel: 0.7 }, { beat: 0, dur: meter, midi: root + 7, vel: 0.55 });
  } else throw new Error(`unknown chord pattern ${pattern}`);
  return ev;
}

/**
 * @param {string} pattern
 * @param {Chord} chord
 * @param {number} keyPc
 * @param {number} meter
 * @param {Chord | undefined} nextChord
 * @returns {NoteEvent[]}
 */
function bassPattern(pattern, chord, keyPc, meter, nextChord) {
  const r = bassNote(chord);
  const fifth = r + 7 > 55 ? r - 5 : r + 7;
  if (pattern === 'root') return [{ beat: 0, dur: meter - 0.1, midi: r, vel: 0.8 }];
  if (pattern === 'rootFifth') {
    return meter === 4
      ? [{ beat: 0, dur: 1.8, midi: r, vel: 0.85 }, { beat: 2, dur: 1.8, midi: fifth, vel: 0.7 }]
      : [{ beat: 0, dur: 2.8, midi: r, vel: 0.85 }];
  }
  if (pattern === 'octave') {
    const out = [];
    for (let k = 0; k < meter * 2; k++) out.push({ beat: k * 0.5, dur: 0.4, midi: k % 2 ? r + 12 : r, vel: k % 2 ? 0.6 : 0.85 });
    return out;
  }
  if (pattern === 'bossa') {
    return [
      { beat: 0, dur: 1.4, midi: r, vel: 0.85 }, { beat: 1.5, dur: 0.45, midi: fifth, vel: 0.6 },
      { beat: 2, dur: 1.4, midi: fifth, vel: 0.75 }, { beat: 3.5, dur: 0.45, midi: r, vel: 0.6 },
    ].filter((e) => e.beat < meter);
  }
  if (pattern === 'walk') {
    const third = r + (chord.intervals[1] ?? 4);
    const next = nextChord ? bassNote(nextChord) : r;
    const approach = next > r ? next - 1 : next + 1;
    return [r, third, r + 7, approach].slice(0, meter).map((m, k) => ({ beat: k, dur: 0.9, midi: m, vel: k === 0 ? 0.85 : 0.7 }));
  }
  throw new Error(`unknown bass pattern ${pattern}`);
}

/** @type {Record<number, Record<string, [number, string, number][]>>} */
const DRUM_PATTERNS = {
  4: {
    shaker: [[0, 'shaker', 0.5], [0.5, 'shaker', 0.9], [1, 'shaker', 0.5], [1.5, 'shaker', 0.9], [2, 'shaker', 0.5], [2.5, 'shaker', 0.9], [3, 'shaker', 0.5], [3.5, 'shaker', 0.9]],
    beat: [[0, 'kick', 1], [1, 'snare', 0.5], [2, 'kick', 0.9], [3, 'snare', 0.5], [0.5, 'hat', 0.6], [1.5, 'hat', 0.6], [2.5, 'hat', 0.6], [3.5, 'hat', 0.6]],
    soft: [[0, 'kick', 0.8], [2.5, 'kick', 0.6], [1, 'shaker', 0.5], [3, 'shaker', 0.5], [1.5, 'hat', 0.4], [3.5, 'hat', 0.4]],
    tick: [[0, 'wood', 0.9], [1, 'wood', 0.5], [2, 'wood', 0.7], [3, 'wood', 0.5], [3.5, 'wood', 0.4]],
    darbuka: [[0, 'dum', 1], [0.5, 'tek', 0.6], [1.5, 'tek', 0.7], [2, 'dum', 0.9], [3, 'tek', 0.8], [3.5, 'tek', 0.4]],
    march: [[0, 'kick', 0.9], [2, 'kick', 0.8], [1, 'snare', 0.55], [3, 'snare', 0.55], [3.5, 'snare', 0.3]],
  },
  3: {
    shaker: [[0, 'shaker', 0.5], [0.5, 'shaker', 0.8], [1, 'shaker', 0.5], [1.5, 'shaker', 0.8], [2, 'shaker', 0.5], [2.5, 'shaker', 0.8]],
    tick: [[0, 'wood', 0.9], [1, 'wood', 0.45], [2, 'wood', 0.45]],
    waltz: [[0, 'kick', 0.8], [1, 'hat', 0.5], [2, 'hat', 0.5]],
  },
};

// All note events of a recipe, in beats, grouped by part. Also used by the
// checker to compare tunes without decoding audio.
/** @param {Recipe} recipe */
export function noteEvents(recipe) {
  const { melody, chords, keyPc, totalBeats } = arrange(recipe);
  const meter = recipe.meter;
  /** @type {{ lead: NoteEvent[], late: NoteEvent[], chords: NoteEvent[], bass: NoteEvent[], drums: DrumEvent[] }} */
  const parts = { lead: [], late: [], chords: [], bass: [], drums: [] };
  const rng = createRandom(`vel:${recipe.id}`);
  for (const nt of melody) {
    const inBar = nt.beat % meter;
    const vel = (inBar === 0 ? 0.95 : Number.isInteger(inBar) ? 0.82 : 0.72) + rng.range(-0.04, 0.04);
    let midi = nt.midi;
    if (nt.late && recipe.late?.type === 'octave') midi += 12;
    parts.lead.push({ beat: nt.beat, dur: nt.dur, midi, vel });
    if (nt.late && recipe.late?.type === 'double') parts.late.push({ beat: nt.beat, dur: nt.dur, midi: midi + 12, vel });
    if (nt.late && recipe.late?.type === 'harmony') {
      const pool = poolFor(keyPc, SCALES[recipe.melodyScale ?? recipe.scale], midi - 12, midi - 1);
      const below = pool[pool.length - 2] ?? midi - 4;
      parts.late.push({ beat: nt.beat, dur: nt.dur, midi: below, vel: vel * 0.9 });
    }
  }
  /** @type {number[] | null} */
  let prevVoicing = null;
  chords.forEach((c, i) => {
    const next = chords[i + 1]?.chord;
    const voicing = voice(c.chord, prevVoicing, recipe.chords?.centre ?? 62);
    prevVoicing = voicing;
    if (recipe.chords) {
      for (const e of chordPattern(recipe.chords.pattern, c.chord, voicing, meter, keyPc)) parts.chords.push({ ...e, beat: e.beat + c.beat });
    }
    if (recipe.late?.type === 'counter' && c.late) {
      const v2 = voicing.map((m) => m + 12);
      for (const e of chordPattern('arp8', c.chord, v2, meter, keyPc)) parts.late.push({ ...e, beat: e.beat + c.beat, vel: e.vel * 0.8 });
    }
    if (recipe.bass) {
      for (const e of bassPattern(recipe.bass.pattern, c.chord, keyPc, meter, next)) parts.bass.push({ ...e, beat: e.beat + c.beat });
    }
    if (recipe.drums && !c.intro) {
      const pat = DRUM_PATTERNS[meter][recipe.drums.pattern];
      if (!pat) throw new Error(`${recipe.id}: no ${recipe.drums.pattern} drums in ${meter}/4`);
      for (const [beat, kind, vel] of pat) parts.drums.push({ beat: beat + c.beat, kind, vel });
    }
  });
  // Closing chord and bass on the downbeat after the last bar.
  const endChord = chordInKey(recipe.progression[recipe.progression.length - 1], keyPc);
  const endVoicing = voice(endChord, prevVoicing, recipe.chords?.centre ?? 62);
  if (recipe.chords && recipe.chords.pattern !== 'drone') endVoicing.forEach((m) => parts.chords.push({ beat: totalBeats, dur: 1.5, midi: m, vel: 0.6 }));
  if (recipe.bass) parts.bass.push({ beat: totalBeats, dur: 1.5, midi: bassNote(endChord), vel: 0.7 });
  return { parts, totalBeats, meter };
}

/** @param {Recipe} recipe */
export function renderRingtone(recipe) {
  const { parts, totalBeats } = noteEvents(recipe);
  const beatSec = 60 / recipe.bpm;
  const swing = recipe.swing ?? 0;
  // Swing: the off-beat eighth moves later, both halves of the beat stretch.
  const time = (/** @type {number} */ beat) => {
    const whole = Math.floor(beat);
    const f = beat - whole;
    const mid = 0.5 + swing / 2;
    const g = f < 0.5 ? (f / 0.5) * mid : mid + ((f - 0.5) / 0.5) * (1 - mid);
    return START_SEC + (whole + g) * beatSec;
  };
  const totalSec = time(totalBeats) + TAIL_SEC;
  const len = Math.round(totalSec * SR);
  const rng = createRandom(`noise:${recipe.id}`);
  const bus = new Float32Array(len);

  /** @type {(events: NoteEvent[], instName: string, gain: number) => void} */
  const addNotes = (events, instName, gain) => {
    const inst = INSTRUMENTS[instName];
    if (!inst) throw new Error(`${recipe.id}: unknown instrument ${instName}`);
    for (const e of events) {
      const t0 = time(e.beat);
      const gate = Math.max(0.05, time(e.beat + e.dur) - t0) * 0.92;
      const buf = inst(midiHz(e.midi), gate, e.vel * gain, rng);
      const off = Math.round(t0 * SR);
      for (let i = 0; i < buf.length && off + i < len; i++) bus[off + i] += buf[i];
    }
  };
  addNotes(parts.lead, recipe.lead.inst, recipe.lead.gain);
  // Late parts and drums come only from a recipe that has them.
  const late = /** @type {NonNullable<Recipe['late']>} */ (recipe.late);
  const drums = /** @type {NonNullable<Recipe['drums']>} */ (recipe.drums);
  if (parts.late.length) addNotes(parts.late, late.inst ?? recipe.lead.inst, late.gain ?? 0.3);
  if (recipe.chords) addNotes(parts.chords, recipe.chords.inst, recipe.chords.gain);
  if (recipe.bass) addNotes(parts.bass, recipe.bass.inst, recipe.bass.gain);
  for (const d of parts.drums) {
    const buf = DRUMS[/** @type {keyof typeof DRUMS} */ (d.kind)](rng, d.vel * drums.gain);
    const off = Math.round(time(d.beat) * SR);
    for (let i = 0; i < buf.length && off + i < len; i++) bus[off + i] += buf[i];
  }

  if (recipe.fx?.echo) {
    const [beats, fb, wet] = recipe.fx.echo;
    echo(bus, beats * beatSec, fb, wet);
  }
  if (recipe.fx?.reverb) reverb(bus, recipe.fx.reverb);
  dcBlock(bus);
  // The encoder drops the top octave anyway; doing it here first means the
  // limiter sees the peaks that will survive decoding.
  // In place: the inner call returns bus itself.
  butterLowpass(/** @type {Float32Array} */ (butterLowpass(bus, 15500)), 15500);
  // Fade the very start and let the ending ring out smoothly.
  fadeEdges(bus, 0.02, 1.2);
  const { samples, reductionDb } = master(bus);
  return { samples, sampleRate: SR, seconds: len / SR, reductionDb };
}

// Brings every tune to a common loudness with peaks held under the ceiling.
/** @param {Float32Array} bus */
function master(bus) {
  const ceiling = Math.pow(10, CEILING_DB / 20);
  const natural = integratedLoudness(bus, SR);
  const plr = 20 * Math.log10(peakOf(bus)) - natural;
  const target = Math.max(LUFS_RANGE[0], Math.min(LUFS_RANGE[1], CEILING_DB - plr + MAX_LIMIT_DB));
  let x = bus;
  let total = 1;
  for (let pass = 0; pass < 4; pass++) {
    const lufs = pass === 0 ? natural : integratedLoudness(x, SR);
    if (pass > 0 && Math.abs(target - lufs) < 0.15) break;
    const gain = Math.pow(10, (target - lufs) / 20);
    total *= gain;
    const y = new Float32Array(x.length);
    for (let i = 0; i < x.length; i++) y[i] = x[i] * gain;
    x = limit(y, SR, ceiling);
  }
  // How hard the limiter had to work, for tuning recipe levels.
  const reductionDb = Math.max(0, 20 * Math.log10((peakOf(bus) * total) / ceiling));
  const pk = peakOf(x);
  const out = new Int16Array(x.length);
  const s = pk > ceiling ? ceiling / pk : 1;
  for (let i = 0; i < x.length; i++) out[i] = Math.max(-32767, Math.min(32767, Math.round(x[i] * s * 32767)));
  return { samples: out, reductionDb, lufs: target };
}
