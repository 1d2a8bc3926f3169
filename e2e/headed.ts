// A headed Chromium on a virtual X display, driven by real key presses: the browser's own Back
// and Forward commands, which Playwright's goBack and history.back() do not stand for (they jump
// straight to an entry, past the browser's rules for its buttons).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './browser.mjs';

const TOOLS = ['Xvfb', 'xdotool'];

/** The tools that are not on PATH. */
export function missingTools(): string[] {
  return TOOLS.filter((tool) => {
    try {
      execFileSync('which', [tool], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
}

export interface HeadedBrowser {
  browser: Browser;
  /** Sends a key press, as xdotool names it (`alt+Left`), to the focused browser window. */
  press(keys: string): void;
  close(): Promise<void>;
}

/** Starts a virtual display (the first free one) and a headed Chromium on it. */
export async function headedChromium(): Promise<HeadedBrowser> {
  const xvfb: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '800x900x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  xvfb.stderr?.on('data', (chunk) => (stderr += String(chunk)));
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.stdio[3]?.once('data', (chunk) => resolve(`:${String(chunk).trim()}`));
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it opened a display: ${stderr}`)));
  });
  const env = { ...process.env, DISPLAY: display };
  try {
    const browser = await chromium.launch({
      headless: false,
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
      env,
    });
    const xdotool = (...args: string[]) => execFileSync('xdotool', args, { env, encoding: 'utf8' }).trim();
    return {
      browser,
      press(keys) {
        // The newest window is the page's; the key goes through X as a keyboard's would.
        const windows = xdotool('search', '--sync', '--onlyvisible', '--class', 'chromium').split('\n');
        xdotool('windowfocus', '--sync', windows[windows.length - 1]);
        xdotool('key', '--clearmodifiers', keys);
      },
      async close() {
        await browser.close();
        xvfb.kill();
      },
    };
  } catch (error) {
    xvfb.kill();
    throw error;
  }
}
