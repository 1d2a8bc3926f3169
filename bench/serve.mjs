// @ts-check
// The benchmark serves through the project's one static server.
export { serve } from '../scripts/serve.mjs';
