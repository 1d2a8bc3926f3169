// Worker: draws all pictures off the main thread so they overlap the audio.
import { parentPort } from 'node:worker_threads';
import { buildPictures } from './pictures.mjs';

try {
  await buildPictures((rel, data) => parentPort.postMessage({ rel, data }));
  parentPort.postMessage({ done: true });
} catch (err) {
  parentPort.postMessage({ error: err.stack ?? String(err) });
}
