// Phones: every part of the app is in its one bundle, so a later part fails to load only when
// its code throws as it runs, which is a fault of the app: it is thrown again, outside the
// promise it came in, to reach the toolkit's handler of uncaught errors. The browser's is
// loadFailure.web.ts.

/**
 * Tells the user that a part of the app did not load, and calls `retry` when they ask to try
 * again. On phones nothing asks: the error is a fault and goes to the uncaught-error handler.
 */
export function reportLoadFailure(error: unknown, _retry: () => void): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
