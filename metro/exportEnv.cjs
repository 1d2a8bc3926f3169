// The variables `npm run export:web` sets before `expo export` (tree shaking), read from the
// script itself, so a test or a tool that exports the web app its own way builds the same graph.
const { readFileSync } = require('node:fs');
const path = require('node:path');

/**
 * @param {string} root the app's folder
 * @returns {Record<string, string>}
 */
function webExportEnv(root) {
  const script = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).scripts['export:web'];
  const prefix = /^((?:\w+=\S+\s+)*)expo export /.exec(script);
  if (!prefix) throw new Error(`export:web does not start with expo export: ${script}`);
  return Object.fromEntries(
    prefix[1]
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map((pair) => pair.split('=')),
  );
}

module.exports = { webExportEnv };
