// @ts-check
// Which package each byte of a bundle came from, read from the bundle's source map: every
// generated span is given to the source file of its mapping, and the file to its package
// (node_modules/<name> or node_modules/@scope/<name>, else the app's own code).
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) DIGIT[B64.charCodeAt(i)] = i;

/** The owner of code outside node_modules. */
export const OWN = '(the app or floor itself)';
/** Generated code no mapping covers (the module wrappers, the runtime's glue). */
export const UNMAPPED = '(unmapped)';

/**
 * The package a source path belongs to.
 * @param {string} source
 */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return OWN;
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * For each line of the generated code, its segments as [column, source index or -1, source
 * line, source column].
 * @param {string} mappings
 * @returns {[number, number, number, number][][]}
 */
function decodeMappings(mappings) {
  /** @type {[number, number, number, number][][]} */
  const lines = [[]];
  let column = 0;
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  let i = 0;
  /** @type {number[]} */
  let fields = [];
  const flush = () => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length >= 4) {
      source += fields[1];
      sourceLine += fields[2];
      sourceColumn += fields[3];
      lines[lines.length - 1].push([column, source, sourceLine, sourceColumn]);
    } else {
      lines[lines.length - 1].push([column, -1, 0, 0]);
    }
    fields = [];
  };
  let value = 0;
  let shift = 0;
  while (i < mappings.length) {
    const c = mappings.charCodeAt(i++);
    if (c === 59 /* ; */) {
      flush();
      lines.push([]);
      column = 0;
    } else if (c === 44 /* , */) {
      flush();
    } else {
      const digit = DIGIT[c];
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
  }
  flush();
  return lines;
}

/**
 * Bytes of `code` per package, from its source map: raw (minified) bytes, and each package's
 * own spans compressed on their own with gzip -9 (their sum exceeds the bundle's gzip size,
 * which shares one dictionary across packages).
 * @param {string} code the generated code
 * @param {any} map its source map (indexed maps with sections are read section by section)
 * @returns {Map<string, { raw: number, gzip: number }>}
 */
export function bytesByPackage(code, map) {
  /** @type {Map<string, string[]>} */
  const text = new Map();
  const lines = code.split('\n');
  /**
   * @param {any} m
   * @param {number} lineOffset
   * @param {number} columnOffset
   */
  const take = (m, lineOffset, columnOffset) => {
    /** @type {string[]} */
    const sources = m.sources ?? [];
    const owners = sources.map((s) => packageOf(s));
    const decoded = decodeMappings(m.mappings ?? '');
    /**
     * @param {string} owner
     * @param {string} part
     */
    const add = (owner, part) => {
      const list = text.get(owner) ?? [];
      list.push(part);
      text.set(owner, list);
    };
    // A line's indentation before its first mapping belongs to the code it continues.
    let last = UNMAPPED;
    for (let l = 0; l < decoded.length; l++) {
      const line = lines[l + lineOffset];
      if (line === undefined) break;
      const segments = decoded[l];
      const shift = l === 0 ? columnOffset : 0;
      add(last, `${line.slice(l === 0 ? columnOffset : 0, segments.length ? segments[0][0] + shift : line.length)}\n`);
      for (let s = 0; s < segments.length; s++) {
        const [col, src] = segments[s];
        const end = s + 1 < segments.length ? segments[s + 1][0] + shift : line.length;
        last = src >= 0 ? owners[src] : UNMAPPED;
        add(last, line.slice(col + shift, end));
      }
    }
  };
  if (Array.isArray(map.sections)) {
    for (const section of map.sections) take(section.map, section.offset.line, section.offset.column);
  } else {
    take(map, 0, 0);
  }
  /** @type {Map<string, { raw: number, gzip: number }>} */
  const out = new Map();
  let mapped = 0;
  for (const [owner, parts] of text) {
    const joined = parts.join('');
    const raw = Buffer.byteLength(joined);
    mapped += raw;
    out.set(owner, { raw, gzip: gzipSync(joined, { level: 9 }).length });
  }
  // What lies before the first segment of each line and outside every mapping.
  const rest = Buffer.byteLength(code) - mapped;
  if (rest > 0) {
    const prev = out.get(UNMAPPED) ?? { raw: 0, gzip: 0 };
    out.set(UNMAPPED, { raw: prev.raw + rest, gzip: prev.gzip });
  }
  return out;
}

/**
 * The per-package bytes of several bundle files (each with its `.map` beside it), summed.
 * @param {{ code: string, map: string }[]} files
 */
export function packagesOfFiles(files) {
  /** @type {Map<string, { raw: number, gzip: number }>} */
  const total = new Map();
  for (const { code, map } of files) {
    for (const [owner, b] of bytesByPackage(readFileSync(code, 'utf8'), JSON.parse(readFileSync(map, 'utf8')))) {
      const prev = total.get(owner) ?? { raw: 0, gzip: 0 };
      total.set(owner, { raw: prev.raw + b.raw, gzip: prev.gzip + b.gzip });
    }
  }
  return total;
}

/**
 * Hermes bytecode per package: the instruction bytes hermesc's source map gives each position of
 * the JS bundle it compiled, and the package of that position from the bundler's source map.
 * Comments and whitespace, which the JS breakdown counts, compile to nothing; the bytecode
 * file's string table, function headers and debug tables are not counted either.
 * @param {{ hbcMap: string, map: string }} files hermesc's map (offsets into the bytecode) and the bundle's
 * @returns {Map<string, { raw: number, gzip: number }>} raw: instruction bytes (gzip is 0)
 */
export function bytecodeByPackage({ hbcMap, map }) {
  const bundle = JSON.parse(readFileSync(map, 'utf8'));
  const bundleLines = decodeMappings(bundle.mappings ?? '');
  /** @type {string[]} */
  const owners = (bundle.sources ?? []).map((/** @type {string} */ s) => packageOf(s));
  /** The package of the bundle's line and column: the mapping segment at or before it. */
  const ownerAt = (/** @type {number} */ line, /** @type {number} */ column) => {
    const segments = bundleLines[line];
    if (!segments?.length) return UNMAPPED;
    let lo = 0;
    let hi = segments.length - 1;
    let at = 0;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid][0] <= column) {
        at = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    const source = segments[at][1];
    return source < 0 ? UNMAPPED : owners[source];
  };
  /** @type {Map<string, { raw: number, gzip: number }>} */
  const out = new Map();
  for (const segments of decodeMappings(JSON.parse(readFileSync(hbcMap, 'utf8')).mappings ?? '')) {
    for (let s = 0; s < segments.length; s++) {
      const [offset, , line, column] = segments[s];
      const bytes = s + 1 < segments.length ? Math.max(0, segments[s + 1][0] - offset) : 0;
      const owner = ownerAt(line, column);
      const prev = out.get(owner) ?? { raw: 0, gzip: 0 };
      out.set(owner, { raw: prev.raw + bytes, gzip: 0 });
    }
  }
  return out;
}
