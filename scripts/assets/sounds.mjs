// @ts-check
// Renders all ringtones on a small worker pool. Each tune depends only on its
// own recipe, so the bytes do not depend on scheduling.
import { Worker } from 'node:worker_threads';
import os from 'node:os';
import { RINGTONES } from './ringtones.mjs';

/**
 * @param {(rel: string, data: Buffer) => void} write
 * @param {{ threads?: number, only?: string[] | null }} [options]
 */
export async function buildSounds(write, { threads = Math.min(8, os.availableParallelism?.() ?? os.cpus().length), only = null } = {}) {
  const queue = RINGTONES.map((r) => r.id).filter((id) => !only || only.includes(id));
  const count = Math.max(1, Math.min(threads, queue.length));
  const url = new URL('./sound-worker.mjs', import.meta.url);
  await Promise.all(Array.from({ length: count }, () => new Promise((/** @type {(value?: unknown) => void} */ resolve, reject) => {
    const w = new Worker(url);
    const fail = (/** @type {Error} */ err) => {
      queue.length = 0; // let the other workers wind down
      w.terminate();
      reject(err);
    };
    const next = () => {
      if (queue.length === 0) w.terminate().then(() => resolve());
      else w.postMessage(queue.shift());
    };
    w.on('message', (msg) => {
      if (msg.error) return fail(new Error(`ringtone ${msg.id}: ${msg.error}`));
      write(`assets/voice/${msg.id}.mp3`, Buffer.from(msg.mp3));
      next();
    });
    w.on('error', fail);
    next();
  })));
}
