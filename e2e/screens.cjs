// @ts-check
// The app's screens as the browser tests, the monkey, the screenshot script, the benchmark and
// the Jest flow tests find them. CommonJS so that Node scripts, Jest and Playwright can all load
// it as it is.
'use strict';

/** The screens of the stack, by test id. */
const SCREENS = /** @type {const} */ (['splash', 'home', 'menu', 'others', 'player']);

module.exports = { SCREENS };
