// Worker: renders and encodes the ringtones it is asked for.
import { parentPort } from 'node:worker_threads';
import { RINGTONES } from './ringtones.mjs';
import { renderRingtone } from './render.mjs';
import { encodeMp3 } from './mp3.mjs';

parentPort.on('message', (id) => {
  try {
    const recipe = RINGTONES.find((r) => r.id === id);
    const { samples, sampleRate } = renderRingtone(recipe);
    const mp3 = encodeMp3(samples, sampleRate);
    parentPort.postMessage({ id, mp3 }, [mp3.buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: err.stack ?? String(err) });
  }
});
