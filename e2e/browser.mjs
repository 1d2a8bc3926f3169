// @ts-check
// Finds a Chromium on this machine and starts it for the browser tests and the benchmark.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';

/**
 * CHROMIUM_PATH, else chromium (or chromium-browser) on PATH; null when there is none.
 * Throws when CHROMIUM_PATH is set but names no executable file: a wrong setting is not a
 * missing browser, and the error says which path was tried.
 * @returns {string | null}
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    let problem = null;
    try {
      if (!statSync(configured).isFile()) problem = 'is not a file';
      else accessSync(configured, constants.X_OK);
    } catch (error) {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      problem = code === 'ENOENT' ? 'does not exist' : code === 'EACCES' ? 'is not executable' : String(error);
    }
    if (problem) throw new Error(`CHROMIUM_PATH is "${configured}", which ${problem}: point it at a Chromium, or unset it to use chromium on PATH`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** Flags that keep a headless Chromium off the network and quiet. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
