// Exports the web preview, serves it on 127.0.0.1 and runs the browser tests against it.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from './browser.mjs';
import { serve } from './serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const chromium = findChromium();
if (!chromium) {
  const line = '!'.repeat(78);
  console.error(`${line}\n!! BROWSER TESTS SKIPPED: no Chromium found (set CHROMIUM_PATH or put chromium on PATH).`);
  console.error(`!! On Debian: sudo apt-get update && sudo apt-get install -y chromium\n${line}`);
  // A missing browser fails the run only where `CI` is exactly `true`; elsewhere the tests are
  // skipped with a success code.
  process.exit(process.env.CI === 'true' ? 1 : 0);
}

/**
 * `status` is null when the command could not start or was killed by a signal; that counts as
 * failure 1.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

// Any non-empty `E2E_SKIP_EXPORT` skips the export, and the tests then run against whatever `dist`
// already holds.
if (!process.env.E2E_SKIP_EXPORT && run('npm', ['run', '--silent', 'export:web']) !== 0) process.exit(1);

const server = await serve(`${root}/dist`);
// Asynchronous, so this process keeps serving while the tests run.
const status = await new Promise((done) => {
  // Arguments given to this script are passed on to the test runner, for example to pick one test
  // file.
  const child = spawn('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: server.url, CHROMIUM_PATH: chromium },
  });
  child.on('exit', (code) => done(code ?? 1));
});
await server.close();
process.exit(status);
