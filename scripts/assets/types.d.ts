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
