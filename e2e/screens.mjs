// @ts-check
// The app's screens as the browser tests, the monkey and the screenshot script find them.

/** The screens of the stack, by test id. */
export const SCREENS = /** @type {const} */ (['splash', 'home', 'menu', 'others', 'player']);
