// @ts-check
// Minimal PNG writer/reader. Writing our own lets opaque art drop the alpha
// channel (smaller files, and store icons must not carry alpha) and keeps the
// output independent of the renderer's own encoder settings.
import zlib from 'node:zlib';

/**
 * One remainder per byte value, so crc32 takes a byte per step instead of eight shifts. The
 * trailing >>> 0 keeps each entry an unsigned 32-bit number.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * @param {Uint8Array} buf
 */
function crc32(buf) {
  // Starting from all ones makes leading zero bytes affect the result. The final >>> 0 is needed
  // because XOR yields a signed number, which writeUInt32BE would refuse and which would not match
  // readUInt32BE in decodePng. Empty input gives 0.
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Uint8Array} data
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length field, the same span decodePng verifies.
  // The length counts data alone, so an empty IEND still takes 12 bytes.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * @param {number} a
 * @param {number} b
 * @param {number} c
 */
function paeth(a, b, c) {
  // Picks the neighbour nearest to a + b - c. With a = 10, b = 20, c = 10 the estimate is 20, the
  // distances are 10, 0 and 10, and b wins. Ties go to a, then b; encoder and decoder must agree
  // on that order or the pixels come back wrong.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

// rgba: straight (non-premultiplied) RGBA bytes. Drops alpha when every pixel
// is opaque unless keepAlpha is set.
/**
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgba
 */
export function encodePng(width, height, rgba, { keepAlpha = false } = {}) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) { opaque = false; break; }
  }
  // keepAlpha forces four channels even for fully opaque art; without it, a single pixel below 255
  // is enough to keep them.
  const channels = opaque && !keepAlpha ? 3 : 4;
  const stride = width * channels;
  const raw = Buffer.alloc(height * stride);
  for (let p = 0, q = 0; p < rgba.length; p += 4) {
    raw[q++] = rgba[p];
    raw[q++] = rgba[p + 1];
    raw[q++] = rgba[p + 2];
    if (channels === 4) raw[q++] = rgba[p + 3];
  }
  // Pick the filter per row with the usual minimum-sum-of-absolute heuristic.
  const out = Buffer.alloc(height * (stride + 1));
  // These five buffers are reused for every row, so the winner has to be copied out before the
  // next row starts.
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const dst = cand[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours are the same colour component one pixel left, above and above-left, taken
        // from the unfiltered bytes. Outside the image they count as 0, as decodePng assumes too.
        const a = i >= channels ? row[i - channels] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= channels ? prev[i - channels] : 0;
        let v;
        if (f === 0) v = row[i];
        else if (f === 1) v = row[i] - a;
        else if (f === 2) v = row[i] - b;
        else if (f === 3) v = row[i] - ((a + b) >> 1);
        else v = row[i] - paeth(a, b, c);
        // Differences wrap to a byte and are scored by signed size: -1 is stored as 255 and costs
        // 1, not 255.
        v &= 0xff;
        dst[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      // Strictly less, so a tie keeps the lower filter number and an all-zero row stays
      // unfiltered.
      if (score < bestScore) { bestScore = score; best = f; }
    }
    // Each output row is one filter byte followed by stride bytes, hence the stride + 1 steps.
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  const idat = zlib.deflateSync(out, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Decodes 8-bit non-interlaced PNGs (grey, RGB, palette, grey+alpha, RGBA)
// into straight RGBA. Enough for checking our own outputs and common edits.
/**
 * @param {Buffer} buf
 */
export function decodePng(buf) {
  const sig = buf.subarray(0, 8).toString('hex');
  if (sig !== '89504e470d0a1a0a') throw new Error('not a PNG file');
  let pos = 8;
  let width = 0, height = 0, depth = 0, type = 0, interlace = 0;
  /** @type {Buffer | null} */
  let palette = null;
  /** @type {Buffer | null} */
  let trns = null;
  // One zlib stream may be split over several IDAT chunks, so the pieces are gathered in file
  // order and joined before inflating.
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const typ = buf.toString('ascii', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    const crc = buf.readUInt32BE(pos + 8 + len);
    if (crc32(buf.subarray(pos + 4, pos + 8 + len)) !== crc) throw new Error(`bad CRC in ${typ}`);
    if (typ === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      depth = data[8]; type = data[9]; interlace = data[12];
    } else if (typ === 'PLTE') palette = data;
    else if (typ === 'tRNS') trns = data;
    else if (typ === 'IDAT') idat.push(data);
    else if (typ === 'IEND') break;
    // 12 is the length, type and CRC fields at 4 bytes each.
    pos += 12 + len;
  }
  // A file without IHDR also stops here, because depth is still 0.
  if (depth !== 8 || interlace !== 0) throw new Error(`unsupported PNG (depth ${depth}, interlace ${interlace})`);
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[type];
  if (!channels) throw new Error(`unsupported colour type ${type}`);
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) throw new Error('truncated image data');
  const px = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = px.subarray(y * stride, (y + 1) * stride);
    // Prediction reads rows already rebuilt in px, not the filtered source, so rows and bytes must
    // be processed in order.
    const prev = y > 0 ? px.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= channels ? prev[i - channels] : 0;
      let v = src[i];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) v += paeth(a, b, c);
      else if (f !== 0) throw new Error(`bad filter ${f}`);
      // The mask undoes the encoder's wrap: 5 after a left neighbour of 10 is stored as 251, and
      // 251 + 10 = 261 comes back as 5.
      row[i] = v & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    let r, g, b, a = 255;
    if (type === 0) {
      r = g = b = px[j];
      // For grey and RGB, tRNS names one colour as 16-bit samples; pixels equal to it become fully
      // transparent.
      if (trns && trns.length >= 2 && trns.readUInt16BE(0) === r) a = 0;
    } else if (type === 2) {
      r = px[j]; g = px[j + 1]; b = px[j + 2];
      if (trns && trns.length >= 6 && trns.readUInt16BE(0) === r && trns.readUInt16BE(2) === g && trns.readUInt16BE(4) === b) a = 0;
    } else if (type === 3) {
      const k = px[j];
      const pal = /** @type {Buffer} */ (palette);
      r = pal[k * 3]; g = pal[k * 3 + 1]; b = pal[k * 3 + 2];
      // tRNS may be shorter than the palette; indexes past its end stay opaque.
      if (trns && k < trns.length) a = trns[k];
    } else if (type === 4) {
      r = g = b = px[j]; a = px[j + 1];
    } else {
      r = px[j]; g = px[j + 1]; b = px[j + 2]; a = px[j + 3];
    }
    rgba[i * 4] = r; rgba[i * 4 + 1] = g; rgba[i * 4 + 2] = b; rgba[i * 4 + 3] = a;
  }
  // Tells whether the file carries transparency data at all, so it is true even when every pixel
  // is opaque.
  const hasAlphaChannel = type === 4 || type === 6 || trns !== null;
  return { width, height, colorType: type, hasAlphaChannel, rgba };
}
