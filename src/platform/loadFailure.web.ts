// The browser: the screens after home come in a script of their own, which may not arrive (the
// network is gone, the server is down). The page says so with its own failure message and retry
// button, as when the app's first script does not arrive; the page and the app talk through two
// events on the window, so neither reaches into the other's code. Phones' is loadFailure.ts.

/** Sent by the app: a part of it did not load. The page shows its failure message. */
export const LOAD_FAILED_EVENT = 'app-load-failed';
/** Sent by the page when its retry button is pressed after a load-failed event; it hides the message. */
export const LOAD_RETRY_EVENT = 'app-load-retry';

/** The part of `window` this uses. */
export interface EventWindow {
  dispatchEvent(event: Event): boolean;
  addEventListener(type: string, listener: () => void, options: { once: true }): void;
}

/** Tells the page that a part of the app did not load, and calls `retry` once the page's retry is pressed. */
export function reportLoadFailure(_error: unknown, retry: () => void, target: EventWindow = window): void {
  target.addEventListener(LOAD_RETRY_EVENT, retry, { once: true });
  target.dispatchEvent(new Event(LOAD_FAILED_EVENT));
}
