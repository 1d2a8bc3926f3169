import type { StoreLauncher } from './types';

/**
 * How long after a launch the same store page is not launched again: a double tap is one tap,
 * and the store takes a moment to come to the front.
 */
export const REPEAT_HOLD_MS = 1000;

/**
 * The launcher, with a launch of the page it launched less than REPEAT_HOLD_MS ago dropped (it
 * resolves at once). Other pages, and the same one later, launch as usual.
 */
export function holdRepeats(launcher: StoreLauncher, now: () => number = () => performance.now()): StoreLauncher {
  const launchedAt = new Map<string, number>();
  return {
    launch(options) {
      const page = `${options.androidAppId}\n${options.iOSAppId}`;
      const time = now();
      const last = launchedAt.get(page);
      if (last !== undefined && time - last < REPEAT_HOLD_MS) return Promise.resolve();
      launchedAt.set(page, time);
      return launcher.launch(options);
    },
  };
}
