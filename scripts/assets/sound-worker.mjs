// @ts-check
// Worker: renders and encodes the ringtones it is asked for.
import { parentPort } from 'node:worker_threads';
import { RINGTONES } from './ringtones.mjs';
import { renderRingtone } from './render.mjs';
import { encodeMp3 } from './mp3.mjs';

// Started by buildSounds, so it has a parent to talk to.
const parent = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
parent.on('message', (/** @type {string} */ id) => {
  try {
    const recipe = RINGTONES.find((r) => r.id === id);
    if (!recipe) throw new Error(`no ringtone ${id}`);
    const { samples, sampleRate } = renderRingtone(recipe);
    const mp3 = encodeMp3(samples, sampleRate);
    parent.postMessage({ id, mp3 }, [mp3.buffer]);
  } catch (err) {
    parent.postMessage({ id, error: /** @type {Error} */ (err).stack ?? String(err) });
  }
});
