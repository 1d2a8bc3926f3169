// Types the asset generator's modules share (JSDoc imports them: `import('./types').Rgba`).

/** Pixels, four bytes each (red, green, blue, alpha), row after row. */
export interface Rgba {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** Writes one generated file at a repository path. */
export type Write = (rel: string, data: Uint8Array) => void;

/** A picture of the app: its name, logical width, encoding and how it is drawn. */
export type Picture =
  | { name: string; width: number; kind: string; quality?: number; svg: () => string; layers?: undefined; set?: undefined }
  | { name: string; width: number; kind: string; quality: number[]; layers: () => { back: string; front: string }; set: 'player'; svg?: undefined };

/** A ringtone's recipe (ringtones.mjs): key, mode, tempo, feel, chords and band. */
export interface Recipe {
  id: string;
  seed?: number;
  key: string;
  scale: string;
  melodyScale?: string;
  meter: number;
  bpm: number;
  rhythm: string;
  style?: string;
  progression: string[];
  intro?: boolean;
  swing?: number;
  lead: { inst: string; gain: number; octave?: number };
  late?: { type: string; inst?: string; gain?: number };
  chords?: { inst: string; pattern: string; gain: number; centre?: number };
  bass?: { inst: string; pattern: string; gain: number };
  drums?: { pattern: string; gain: number };
  fx?: { echo?: number[]; reverb?: { size?: number; damp?: number; wet?: number } };
}

/** A chord of a key: its symbol, root and pitch classes (0 = C). */
export interface Chord {
  symbol: string;
  root: number;
  intervals: number[];
  pcs: number[];
}

/** A melody note, in beats and MIDI note numbers. */
export interface Note {
  beat: number;
  dur: number;
  midi: number;
}
