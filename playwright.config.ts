// Browser tests: Playwright Test drives the system Chromium against the static web export.
import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/browser.mjs';

const executablePath = (() => {
  try {
    return findChromium();
  } catch (error) {
    // A CHROMIUM_PATH that names no browser is a mistake to fix, not a browser to do without.
    console.error(`!! BROWSER TESTS FAILED: ${(error as Error).message}`);
    process.exit(1);
  }
})();
if (!executablePath) {
  // Printed once: test workers load this file again and inherit the variable.
  if (!process.env.E2E_NO_CHROMIUM_TOLD) {
    process.env.E2E_NO_CHROMIUM_TOLD = '1';
    const line = '!'.repeat(78);
    const verdict = process.env.CI === 'true' ? 'FAILED (CI=true)' : 'SKIPPED';
    console.error(`${line}\n!! BROWSER TESTS ${verdict}: no Chromium found (set CHROMIUM_PATH or put chromium on PATH).`);
    console.error(`!! On Debian: sudo apt-get update && sudo apt-get install -y chromium\n${line}`);
  }
  // Playwright has no "pass with no tests" setting, and a missing browser is not a test failure locally.
  process.exit(process.env.CI === 'true' ? 1 : 0);
}

// One port for the whole run: workers load this file again and inherit the variable.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = execFileSync(
    process.execPath,
    ['-e', "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"],
    { encoding: 'utf8' },
  ).trim();
}
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

/** Traces and screenshots of failed tests; the evidence reporter prints where they are. */
export const OUTPUT_DIR = 'test-results';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: OUTPUT_DIR,
  fullyParallel: true,
  forbidOnly: process.env.CI === 'true',
  timeout: 60_000,
  reporter: [[process.env.CI ? 'dot' : 'list'], ['./e2e/evidenceReporter.ts', { outputDir: OUTPUT_DIR }]],
  use: {
    baseURL,
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 1,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // Exports once per run (quietly, into a log), then serves dist/ as `npm run preview` does.
    command: `node e2e/export.mjs && node scripts/serve.mjs dist --port ${process.env.E2E_PORT}`,
    url: baseURL,
    env: { EXPO_OFFLINE: '1' },
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
