// @ts-check
// MP3 encoding (mono, constant bitrate) with the pure-JS encoder.
import { Mp3Encoder } from '@breezystack/lamejs';

export const MP3_KBPS = 96;

/**
 * @param {Int16Array} samples
 * @param {number} sampleRate
 */
export function encodeMp3(samples, sampleRate, kbps = MP3_KBPS) {
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  const block = 1152 * 16;
  for (let i = 0; i < samples.length; i += block) {
    const out = enc.encodeBuffer(samples.subarray(i, i + block));
    if (out.length) chunks.push(Buffer.from(out));
  }
  const tail = enc.flush();
  if (tail.length) chunks.push(Buffer.from(tail));
  return Buffer.concat(chunks);
}
