// @ts-check
// Worker: draws all pictures off the main thread so they overlap the audio.
import { parentPort } from 'node:worker_threads';
import { buildPictures } from './pictures.mjs';

// Started by buildPicturesInWorker, so it has a parent to talk to.
const parent = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
try {
  await buildPictures((rel, data) => parent.postMessage({ rel, data }));
  parent.postMessage({ done: true });
} catch (err) {
  parent.postMessage({ error: /** @type {Error} */ (err).stack ?? String(err) });
}
