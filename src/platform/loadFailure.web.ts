// The browser: the screens after home come in a script of their own, which may not arrive (the
// network is gone, the server is down). The page says so with its own failure message and retry
// button, as when the app's first script does not arrive; the app reaches them through the
// page's "app-failure" event on the window, so neither reaches into the other's code. Phones'
// is loadFailure.ts.

/** The page's event for a failure after the app's start; the page's own script listens to it. */
export const APP_FAILURE_EVENT = 'app-failure';

/** The part of `window` this uses. */
export interface EventWindow {
  dispatchEvent(event: Event): boolean;
}

/**
 * Tells the page that a part of the app did not load: it shows its message over the app, and
 * its retry button calls `retry` (once) in place of loading the page again.
 */
export function reportLoadFailure(_error: unknown, retry: () => void, target: EventWindow = window): void {
  let asked = false;
  const once = () => {
    if (asked) return;
    asked = true;
    retry();
  };
  target.dispatchEvent(new CustomEvent(APP_FAILURE_EVENT, { detail: { reason: 'connection', retry: once } }));
}
