import type { StoreLauncher } from './types';

/**
 * How long after a launch the same store page is not launched again: a double tap is one tap,
 * and the store takes a moment to come to the front.
 */
export const REPEAT_HOLD_MS = 1000;

/**
 * The launcher, with a launch of the page it launched less than REPEAT_HOLD_MS ago dropped (it
 * resolves at once). Other pages, and the same one later, launch as usual. A launch that fails
 * holds nothing once it has failed: no store page came up, so the next tap tries again.
 */
export function holdRepeats(launcher: StoreLauncher, now: () => number = () => performance.now()): StoreLauncher {
  const held = new Map<string, { at: number }>();
  return {
    launch(options) {
      const page = `${options.androidAppId}\n${options.iOSAppId}`;
      const time = now();
      const last = held.get(page);
      if (last !== undefined && time - last.at < REPEAT_HOLD_MS) return Promise.resolve();
      const hold = { at: time };
      held.set(page, hold);
      const release = (error: unknown) => {
        // Only this launch's own hold: a later launch of the page may hold it by now.
        if (held.get(page) === hold) held.delete(page);
        throw error;
      };
      try {
        return launcher.launch(options).catch(release);
      } catch (error) {
        return Promise.reject(error).catch(release);
      }
    },
  };
}
