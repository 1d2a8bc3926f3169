/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Serves as the working directory, the base of the other paths and the folder case itself.
 */
const root = path.join(__dirname, '..');

describe('the browser tests with a CHROMIUM_PATH that names no browser', () => {
  it.each([
    { what: 'a path that does not exist', chromium: '/no/such/chromium', problem: 'does not exist' },
    { what: 'a file that cannot run', chromium: path.join(root, 'package.json'), problem: 'is not executable' },
    { what: 'a folder', chromium: root, problem: 'is not a file' },
  ])('fail with an error that names $what', ({ chromium, problem }) => {
    // Runs the command line under the same Node as this test; with `--list` Playwright names the
    // tests without running them, so the error has to come before any test starts.
    const run = spawnSync(process.execPath, [path.join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', '--list'], {
      cwd: root,
      env: { ...process.env, CHROMIUM_PATH: chromium, CI: '' },
      encoding: 'utf8',
    });
    // `spawnSync` reports a failing child here instead of throwing.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`CHROMIUM_PATH is "${chromium}", which ${problem}`);
  });
});
