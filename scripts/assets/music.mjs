// @ts-check
// Composition: scales, chord symbols and a small phrase-based melody writer.
// Everything is in beats and MIDI note numbers; synthesis happens elsewhere.
import { createRandom } from '../random.cjs';

/** @typedef {import('./types').Chord} Chord */
/** @typedef {import('./types').Note} Note */
/** @typedef {import('./types').Recipe} Recipe */
/** @typedef {import('../random.cjs').Random} Random */

/** @type {Record<string, number[]>} */
export const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  harmonicMinor: [0, 2, 3, 5, 7, 8, 11],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  hicaz: [0, 1, 4, 5, 7, 8, 10],
  pentaMajor: [0, 2, 4, 7, 9],
  pentaMinor: [0, 3, 5, 7, 10],
};

/** @type {Record<string, number>} */
const NOTE_PC = { C: 0, Db: 1, D: 2, Eb: 3, E: 4, F: 5, 'F#': 6, Gb: 6, G: 7, Ab: 8, A: 9, Bb: 10, B: 11 };
export const pitchClass = (/** @type {string} */ name) => {
  if (!(name in NOTE_PC)) throw new Error(`unknown key ${name}`);
  return NOTE_PC[name];
};

/** @type {Record<string, number>} */
const ROMAN = { I: 0, II: 2, III: 4, IV: 5, V: 7, VI: 9, VII: 11 };

// "bVII", "iv", "V7", "ii7", "Imaj7", "Isus4" -> { root, pcs } relative to the key.
/**
 * @param {string} symbol
 * @returns {Chord}
 */
export function parseChord(symbol) {
  const m = /^(b|#)?(VII|VI|IV|V|III|II|I|vii|vi|iv|v|iii|ii|i)(maj7|7|sus4|sus2|dim)?$/.exec(symbol);
  if (!m) throw new Error(`bad chord symbol ${symbol}`);
  const [, acc, numeral, ext] = m;
  let root = ROMAN[numeral.toUpperCase()];
  if (acc === 'b') root -= 1;
  if (acc === '#') root += 1;
  root = (root + 12) % 12;
  const minor = numeral === numeral.toLowerCase();
  let ivs = minor ? [0, 3, 7] : [0, 4, 7];
  if (ext === 'dim') ivs = [0, 3, 6];
  if (ext === 'sus4') ivs = [0, 5, 7];
  if (ext === 'sus2') ivs = [0, 2, 7];
  if (ext === '7') ivs = [...ivs, 10];
  if (ext === 'maj7') ivs = [...ivs, 11];
  return { symbol, root, intervals: ivs, pcs: ivs.map((i) => (root + i) % 12) };
}

// Same chord with root and pitch classes moved into the given key.
/**
 * @param {string} symbol
 * @param {number} keyPc
 * @returns {Chord}
 */
export function chordInKey(symbol, keyPc) {
  const c = parseChord(symbol);
  return { ...c, root: (c.root + keyPc) % 12, pcs: c.pcs.map((pc) => (pc + keyPc) % 12) };
}

/**
 * @param {number} tonicPc
 * @param {number[]} scale
 * @param {number} lo
 * @param {number} hi
 */
export function poolFor(tonicPc, scale, lo, hi) {
  const set = new Set(scale.map((s) => (s + tonicPc) % 12));
  const out = [];
  for (let m = lo; m <= hi; m++) if (set.has(((m % 12) + 12) % 12)) out.push(m);
  return out;
}

/**
 * @param {number[]} pool
 * @param {number} midi
 */
function nearestIndex(pool, midi) {
  let best = 0;
  for (let i = 1; i < pool.length; i++) {
    if (Math.abs(pool[i] - midi) < Math.abs(pool[best] - midi)) best = i;
  }
  return best;
}

const pcOf = (/** @type {number} */ m) => ((m % 12) + 12) % 12;

// Rhythm cells: one bar each, in beats; negative values are rests.
/** @type {Record<string, number[][]>} */
export const RHYTHMS = {
  even4: [[1, 1, 1, 1], [1, 1, 2], [2, 1, 1], [0.5, 0.5, 1, 1, 1], [1, 0.5, 0.5, 2], [1, 1, 0.5, 0.5, 1]],
  dotted4: [[1.5, 0.5, 1, 1], [1.5, 0.5, 2], [0.75, 0.25, 1, 1.5, 0.5], [1, 1.5, 0.5, 1], [1.5, 0.5, 1.5, 0.5]],
  synco4: [[0.5, 1, 0.5, 1, 1], [0.5, 0.5, 0.5, 1, 0.5, 1], [1.5, 1.5, 1], [0.5, 1, 1, 1.5], [1, -0.5, 0.5, 1, 1]],
  busy4: [[0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 1], [0.5, 0.5, 1, 0.5, 0.5, 1], [0.25, 0.25, 0.5, 0.5, 0.5, 1, 1], [0.5, 0.5, 0.5, 0.5, 2]],
  calm4: [[2, 2], [3, 1], [1, 1, 2], [2, 1, 1], [1.5, 0.5, 2]],
  waltz3: [[1, 1, 1], [2, 1], [1.5, 0.5, 1], [1, 0.5, 0.5, 1], [1, 2]],
  busy3: [[0.5, 0.5, 0.5, 0.5, 1], [1, 0.5, 0.5, 0.5, 0.5], [0.5, 0.5, 1, 1], [1, 1, 0.5, 0.5]],
};
/** @type {Record<number, number[][]>} */
const CADENCE = { 4: [[1, 1, 2], [2, 2], [1, 3], [0.5, 0.5, 1, 2], [1.5, 0.5, 2]], 3: [[1, 2], [3], [1, 1, 1]] };
/** @type {Record<number, number[][]>} */
const HALF_CADENCE = { 4: [[1, 1, 2], [2, 2], [1, 1, 1, 1], [0.5, 0.5, 1, 2]], 3: [[1, 2], [2, 1], [1, 1, 1]] };

// Section order for a tune made of U two-bar units; always ends on the
// closing phrase so the tune comes home to the tonic.
/** @type {Record<number, string[]>} */
const FORMS = {
  3: ['A', 'B', 'A3'],
  4: ['A', 'A2', 'B', 'A3'],
  5: ['A', 'A2', 'B', 'A2', 'A3'],
  6: ['A', 'A2', 'B', 'A3', 'B', 'A3'],
  7: ['A', 'A2', 'B', 'A3', 'A', 'B', 'A3'],
  8: ['A', 'A2', 'B', 'A3', 'A', 'A2', 'B', 'A3'],
};

class MelodyWriter {
  // Chord pools by symbol, filled on first use by chordPool.
  /** @type {Map<string, number[]> | undefined} */
  cache;

  /**
   * @param {Random} rng
   * @param {number} keyPc
   * @param {number[]} scale
   * @param {number} lo
   * @param {number} hi
   * @param {number} meter
   */
  constructor(rng, keyPc, scale, lo, hi, meter) {
    this.rng = rng;
    this.keyPc = keyPc;
    this.pool = poolFor(keyPc, scale, lo, hi);
    this.lo = lo;
    this.hi = hi;
    this.meter = meter;
    this.home = this.pool[nearestIndex(this.pool, lo + 5)];
  }

  /**
   * @param {{ pcs: number[] }} chord
   * @param {number} around
   */
  chordTones(chord, around, span = 9) {
    const out = [];
    for (let m = Math.max(this.lo, around - span); m <= Math.min(this.hi, around + span); m++) {
      if (chord.pcs.includes(pcOf(m))) out.push(m);
    }
    return out;
  }

  /**
   * @param {number} cur
   * @param {Chord} chord
   * @param {number} target
   * @param {number | null} prev
   * @returns {number}
   */
  pickStrong(cur, chord, target, prev) {
    const cands = this.chordTones(chord, cur);
    if (cands.length === 0) return cur;
    const items = cands.map((m) => {
      const d = Math.abs(m - cur);
      let w = [0.5, 0.8, 0.9, 1.3, 1.3, 1.0, 0.5, 0.6, 0.2, 0.12][Math.min(d, 9)];
      if ((m - cur) * (target - cur) > 0) w *= 1.8;
      // After a leap, prefer turning back.
      if (prev !== null && Math.abs(cur - prev) > 4) w *= (m - cur) * (cur - prev) < 0 ? 2 : 0.3;
      w *= Math.exp(-Math.abs(m - target) / 7);
      if (m === cur && m === prev) w *= 0.15;
      return /** @type {[number, number]} */ ([m, w]);
    });
    return this.rng.weighted(items);
  }

  // The scale bent to the current chord: a chord tone outside the mode
  // (say the raised leading tone over V in minor) replaces its neighbour.
  /**
   * @param {Chord | undefined} chord
   * @returns {number[]}
   */
  chordPool(chord) {
    if (!chord) return this.pool;
    const key = chord.symbol;
    this.cache ??= new Map();
    if (this.cache.has(key)) return /** @type {number[]} */ (this.cache.get(key));
    const extra = chord.pcs.filter((pc) => !this.pool.some((m) => pcOf(m) === pc));
    let pool = this.pool.filter((m) => !extra.some((pc) => Math.min((pcOf(m) - pc + 12) % 12, (pc - pcOf(m) + 12) % 12) === 1));
    for (let m = this.lo; m <= this.hi; m++) if (extra.includes(pcOf(m))) pool.push(m);
    pool = pool.sort((a, b) => a - b);
    this.cache.set(key, pool);
    return pool;
  }

  /**
   * @param {number} cur
   * @param {number} target
   * @param {number | null} prev
   * @param {Chord | undefined} chord
   * @returns {number}
   */
  pickWeak(cur, target, prev, chord) {
    const scale = this.chordPool(chord);
    const i = nearestIndex(scale, cur);
    /** @type {[number, number][]} */
    const items = [];
    for (const [step, w0] of [[-1, 1], [1, 1], [-2, 0.4], [2, 0.4], [0, 0.25], [-3, 0.12], [3, 0.12]]) {
      const j = i + step;
      if (j < 0 || j >= scale.length) continue;
      const m = scale[j];
      let w = w0;
      if ((m - cur) * (target - cur) > 0) w *= 2;
      if (m === cur && m === prev) w *= 0.1;
      if (prev !== null && Math.abs(cur - prev) > 4) w *= (m - cur) * (cur - prev) < 0 ? 2 : 0.3;
      items.push([m, w]);
    }
    return this.rng.weighted(items);
  }

  /**
   * @param {number[]} pcs
   * @param {number} around
   * @returns {number}
   */
  nearestWithPc(pcs, around) {
    /** @type {number | null} */
    let best = null;
    for (let m = this.lo; m <= this.hi; m++) {
      if (!pcs.includes(pcOf(m))) continue;
      if (best === null || Math.abs(m - around) < Math.abs(best - around)) best = m;
    }
    return best ?? around;
  }

  // Writes notes for consecutive bars. contour: target offsets (semitones from
  // home) at the start and end of the section.
  /**
   * @param {Chord[]} chords
   * @param {number[][]} rhythms
   * @param {number} startPitch
   * @param {number[]} contour
   * @param {string} ending
   * @returns {Note[]}
   */
  write(chords, rhythms, startPitch, contour, ending) {
    /** @type {Note[]} */
    const notes = [];
    let cur = startPitch;
    /** @type {number | null} */
    let prev = null;
    const total = chords.length * this.meter;
    for (let b = 0; b < chords.length; b++) {
      let pos = 0;
      const cell = rhythms[b];
      for (let k = 0; k < cell.length; k++) {
        const len = Math.abs(cell[k]);
        const beat = b * this.meter + pos;
        pos += len;
        if (cell[k] < 0) continue;
        const p = beat / total;
        const target = this.home + contour[0] + (contour[1] - contour[0]) * p + (contour[2] ?? 0) * Math.sin(Math.PI * p);
        const strong = Number.isInteger(beat) || len >= 1;
        const isLast = b === chords.length - 1 && k === cell.length - 1;
        let m;
        if (isLast && ending === 'tonic') m = this.nearestWithPc([this.keyPc], cur);
        else if (isLast) {
          // Half cadence on the third or fifth, moving rather than repeating.
          const pcs = chords[b].pcs.slice(0, 3).filter((pc) => pc !== chords[b].root);
          const opts = this.chordTones({ pcs }, cur, 7).filter((x) => x !== cur);
          m = opts.length ? opts.reduce((a, c) => (Math.abs(c - cur) < Math.abs(a - cur) ? c : a)) : this.nearestWithPc(pcs, cur);
        }
        else m = strong ? this.pickStrong(cur, chords[b], target, prev) : this.pickWeak(cur, target, prev, chords[b]);
        notes.push({ beat, dur: len, midi: m });
        prev = cur;
        cur = m;
      }
    }
    return notes;
  }

  // Keeps a phrase's shape but makes it agree with other chords.
  /**
   * @param {Note[]} notes
   * @param {Chord[]} chords
   * @returns {Note[]}
   */
  fit(notes, chords, shift = 0) {
    /** @type {number | null} */
    let prevOrig = null;
    /** @type {number | null} */
    let prevNew = null;
    return notes.map((nt) => {
      let m = nt.midi;
      if (shift) {
        const i = nearestIndex(this.pool, m) + shift;
        m = this.pool[Math.max(0, Math.min(this.pool.length - 1, i))];
      }
      const chord = chords[Math.floor(nt.beat / this.meter)];
      const strong = Number.isInteger(nt.beat) || nt.dur >= 1;
      const scale = this.chordPool(chord);
      if (strong && !chord.pcs.includes(pcOf(m))) {
        // Snap to a chord tone, but keep the original line moving: if the
        // nearest one would turn a step into a repeated note, go past it.
        const tones = this.chordTones(chord, m, 7).sort((a, b) => Math.abs(a - m) - Math.abs(b - m));
        const dir = prevOrig === null ? 0 : Math.sign(nt.midi - prevOrig);
        m = tones.find((t) => !(dir !== 0 && t === prevNew)) ?? tones[0] ?? m;
      } else if (!scale.includes(m)) m = scale[nearestIndex(scale, m)];
      prevOrig = nt.midi;
      prevNew = m;
      return { ...nt, midi: m };
    });
  }

  /**
   * @param {Note[]} notes
   * @param {number[]} cadence
   * @param {Chord} chord
   * @returns {Note[]}
   */
  endOnTonic(notes, cadence, chord) {
    const lastBar = Math.floor(notes[notes.length - 1].beat / this.meter);
    const kept = notes.filter((nt) => Math.floor(nt.beat / this.meter) < lastBar);
    let cur = kept.length ? kept[kept.length - 1].midi : this.home;
    let pos = lastBar * this.meter;
    for (let k = 0; k < cadence.length; k++) {
      const last = k === cadence.length - 1;
      let m;
      if (last) m = this.nearestWithPc([this.keyPc], cur);
      else if (Number.isInteger(pos) && chord) {
        // Save the tonic for the final note so the cadence actually arrives.
        const approach = { ...chord, pcs: chord.pcs.filter((pc) => pc !== this.keyPc) };
        m = this.pickStrong(cur, approach.pcs.length ? approach : chord, this.home, null);
      }
      else m = this.pickWeak(cur, this.home, null, chord);
      kept.push({ beat: pos, dur: cadence[k], midi: m });
      pos += cadence[k];
      cur = m;
    }
    return kept;
  }
}

/**
 * @param {Random} rng
 * @param {number[][]} pool
 * @param {number} count
 * @param {number} meter
 * @param {Record<number, number[][]>} [endCell]
 */
function rhythmCells(rng, pool, count, meter, endCell) {
  /** @type {number[][]} */
  const cells = [];
  for (let i = 0; i < count; i++) cells.push(rng.pick(pool));
  if (endCell) cells[count - 1] = rng.pick(endCell[meter]);
  return cells;
}

// Broken-chord figures for the "arpeggio" melody style.
/** @type {Record<number, number[][]>} */
const ARP_FIGURES = {
  4: [[0, 1, 2, 3, 2, 1, 2, 1], [0, 2, 1, 3, 2, 1, 0, 2], [2, 1, 0, 1, 2, 3, 2, 1], [0, 1, 2, 1, 3, 2, 1, 2]],
  3: [[0, 1, 2, 3, 2, 1], [0, 2, 1, 2, 3, 2], [2, 1, 0, 1, 2, 3]],
};

/**
 * @param {MelodyWriter} writer
 * @param {Chord} chord
 * @param {number} around
 */
function chordLadder(writer, chord, around) {
  const tones = writer.chordTones(chord, around, 12).filter((m) => m >= around - 5);
  return tones.slice(0, 5);
}

// A whole tune: melody in sections plus the bar-by-bar chords.
/** @param {Recipe} recipe */
export function composeMelody(recipe) {
  const rng = createRandom(`melody:${recipe.id}:${recipe.seed ?? 0}`);
  const meter = recipe.meter;
  const keyPc = pitchClass(recipe.key);
  // Home note between C4 and B4 (phone speakers thin out below that),
  // moved by the recipe's octave choice.
  const tonic = 60 + keyPc + 12 * (recipe.lead?.octave ?? 0);
  const writer = new MelodyWriter(rng, keyPc, SCALES[recipe.melodyScale ?? recipe.scale], tonic - 5, tonic + 14, meter);
  const prog = recipe.progression.map((sym) => chordInKey(sym, keyPc));
  if (prog.length !== 8) throw new Error(`${recipe.id}: progression needs 8 chords`);
  const pool = RHYTHMS[recipe.rhythm];
  /** @type {Record<string, Chord[]>} */
  const sectionChords = { A: prog.slice(0, 2), A2: prog.slice(2, 4), B: prog.slice(4, 6), A3: prog.slice(6, 8) };
  const style = recipe.style ?? 'song';
  /** @type {Record<string, Note[]>} */
  const sections = {};

  if (style === 'arpeggio') {
    const figs = rng.pick(ARP_FIGURES[meter]);
    const figB = rng.pick(ARP_FIGURES[meter]);
    /** @type {(chords: Chord[], fig: number[], ending: boolean) => Note[]} */
    const build = (chords, fig, ending) => {
      /** @type {Note[]} */
      const out = [];
      chords.forEach((ch, b) => {
        const ladder = chordLadder(writer, ch, writer.home - 3);
        const endBar = ending && b === chords.length - 1;
        if (endBar) {
          out.push({ beat: b * meter, dur: 1, midi: ladder[0] });
          out.push({ beat: b * meter + 1, dur: meter - 1, midi: writer.nearestWithPc([keyPc], ladder[1] ?? ladder[0]) });
          return;
        }
        fig.forEach((ix, k) => out.push({ beat: b * meter + k * 0.5, dur: 0.5, midi: ladder[Math.min(ix, ladder.length - 1)] }));
      });
      return out;
    };
    sections.A = build(sectionChords.A, figs, false);
    sections.A2 = build(sectionChords.A2, figs, false);
    sections.B = build(sectionChords.B, figB, false);
    sections.A3 = build(sectionChords.A3, figs, true);
  } else if (style === 'riff') {
    // One bar of motif, moved onto each chord.
    const cell = rhythmCells(rng, pool, 1, meter)[0];
    const riff = writer.write([prog[0]], [cell], writer.home, [0, 2, 3], 'chord');
    const cellB = rhythmCells(rng, pool, 1, meter)[0];
    const riffB = writer.write([prog[4]], [cellB], writer.home + 4, [3, 0, 2], 'chord');
    /** @type {(src: Note[], chords: Chord[]) => Note[]} */
    const place = (src, chords) => {
      /** @type {Note[]} */
      const out = [];
      chords.forEach((ch, b) => {
        const first = src[0].midi;
        const target = writer.nearestWithPc(ch.pcs, first);
        const shift = nearestIndex(writer.pool, target) - nearestIndex(writer.pool, first);
        const moved = writer.fit(src.map((nt) => ({ ...nt, beat: nt.beat + b * meter })), chords, shift);
        out.push(...moved);
      });
      return out;
    };
    sections.A = place(riff, sectionChords.A);
    sections.A2 = place(riff, sectionChords.A2);
    sections.B = place(riffB, sectionChords.B);
    sections.A3 = writer.endOnTonic(place(riff, sectionChords.A3), rng.pick(CADENCE[meter]), sectionChords.A3[1]);
  } else {
    const cellsA = rhythmCells(rng, pool, 2, meter, HALF_CADENCE);
    const a = writer.write(sectionChords.A, cellsA, writer.home + rng.pick([-3, 0, 2, 4]), [0, 3, 2], 'chord');
    sections.A = a;
    const seqShift = rng.pick([0, 1, -1]);
    const a2 = writer.fit(a, sectionChords.A2, seqShift);
    // Fresh answer in the second bar so the repeat is not literal.
    const a2tail = writer.write([sectionChords.A2[1]], rhythmCells(rng, pool, 1, meter, HALF_CADENCE), a2[a2.length - 1].midi, [2, 0, 0], 'chord');
    sections.A2 = [...a2.filter((nt) => nt.beat < meter), ...a2tail.map((nt) => ({ ...nt, beat: nt.beat + meter }))];
    const cellsB = rhythmCells(rng, pool, 2, meter, HALF_CADENCE);
    sections.B = writer.write(sectionChords.B, cellsB, writer.home + 4, [4, 2, 4], 'chord');
    sections.A3 = writer.endOnTonic(writer.fit(a, sectionChords.A3), rng.pick(CADENCE[meter]), sectionChords.A3[1]);
  }
  return { sections, sectionChords, prog, keyPc, tonic };
}

/** @param {Recipe} recipe */
export function unitsFor(recipe) {
  const unitSec = (2 * recipe.meter * 60) / recipe.bpm;
  const introSec = recipe.intro ? (recipe.meter * 60) / recipe.bpm : 0;
  return Math.max(3, Math.min(8, Math.round((24 - introSec) / unitSec)));
}

// Lays the sections out in time and returns the full note list, in beats.
/** @param {Recipe} recipe */
export function arrange(recipe) {
  const { sections, sectionChords, keyPc } = composeMelody(recipe);
  const meter = recipe.meter;
  const units = unitsFor(recipe);
  const form = FORMS[units];
  const intro = recipe.intro ? meter : 0;
  /** @type {(Note & { late: boolean, section: string })[]} */
  const melody = [];
  /** @type {{ beat: number, chord: Chord, late: boolean, intro?: boolean }[]} */
  const chords = [];
  form.forEach((name, u) => {
    const base = intro + u * 2 * meter;
    const late = u >= Math.ceil(units / 2);
    for (const nt of sections[name]) melody.push({ ...nt, beat: nt.beat + base, late, section: name });
    sectionChords[name].forEach((ch, b) => chords.push({ beat: base + b * meter, chord: ch, late }));
  });
  if (intro) chords.unshift({ beat: 0, chord: sectionChords.A[0], late: false, intro: true });
  const totalBeats = intro + units * 2 * meter;
  return { melody, chords, keyPc, totalBeats, units, form };
}
