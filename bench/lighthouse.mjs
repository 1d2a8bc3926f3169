// @ts-check
// Lighthouse's mobile preset (simulated slow 4G, CPU ×4) on a locally served export, with the
// system Chromium. Run through npx at an exact version: the tool stays out of the app's install.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS } from '../e2e/browser.mjs';

export const LIGHTHOUSE = 'lighthouse@12.8.2';
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift'];

const TIMEOUT_MS = 180000;

/**
 * @typedef {object} LighthouseRun
 * @property {number} score the performance score, 0..1
 * @property {Record<string, { value: number | null, score: number | null }>} metrics by audit id
 * @property {Record<string, number>} weights of the metrics in the score
 * @property {{ id: string, title: string, ms: number, bytes: number }[]} opportunities largest first
 * @property {number | null} bootup JS boot-up time, ms
 * @property {{ script: string, total: number, scripting: number, parse: number }[]} bootupByScript
 *   the boot-up time of each script, ms: all its work, its script evaluation, its parsing and compiling
 * @property {number | null} mainThread main-thread work, ms
 * @property {string[]} warnings
 */

/** The process groups of the runs under way, ended by `stopLighthouse`. */
const running = new Set();

/** Ends every run under way with the browser it started (each is a process group of its own, out of Ctrl-C's reach). */
export function stopLighthouse() {
  for (const pid of running) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
  running.clear();
}

/**
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<void>}
 */
function npx(args, env) {
  return new Promise((resolve, reject) => {
    // Its own process group, so a hung run is ended together with the browser it started.
    const child = spawn('npx', ['--yes', ...args], { env, stdio: ['ignore', 'ignore', 'pipe'], detached: true });
    if (child.pid) running.add(child.pid);
    let stderr = '';
    const timer = setTimeout(() => {
      stderr += `\nno result after ${TIMEOUT_MS / 1000} s`;
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    }, TIMEOUT_MS);
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (child.pid) running.delete(child.pid);
      if (code === 0) resolve();
      else reject(new Error(`${LIGHTHOUSE} exited with ${code}:\n${stderr.slice(-2000)}`));
    });
  });
}

/**
 * One Lighthouse run of `url`: the performance score, its metrics and the largest opportunities.
 * A run that fails throws, and is not tried again: the caller counts and shows it, since a
 * failure that only some builds have would bias what is left.
 * @param {string} url
 * @param {string} chromePath
 * @returns {Promise<LighthouseRun>}
 */
export async function lighthouse(url, chromePath) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  try {
    const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_ARGS];
    const out = join(dir, 'report.json');
    await npx(
      [
        LIGHTHOUSE,
        url,
        '--quiet',
        '--no-enable-error-reporting',
        '--only-categories=performance',
        '--max-wait-for-load=30000',
        '--output=json',
        `--output-path=${out}`,
        `--chrome-path=${chromePath}`,
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { ...process.env, CHROME_PATH: chromePath },
    );
    /** @type {any} */
    const lhr = JSON.parse(readFileSync(out, 'utf8'));
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    if (lhr.categories.performance.score == null) {
      // A metric could not be measured (NO_LCP when the load ended before any candidate painted).
      const reasons = new Set(METRICS.map((id) => lhr.audits[id]?.errorMessage).filter(Boolean));
      throw new Error(`Lighthouse gave no performance score: ${[...reasons].join(', ') || 'no reason given'}`);
    }
    const metrics = Object.fromEntries(
      METRICS.map((id) => [id, { value: lhr.audits[id]?.numericValue ?? null, score: lhr.audits[id]?.score ?? null }]),
    );
    /** @type {{ id: string, weight: number }[]} */
    const refs = lhr.categories.performance.auditRefs;
    const weights = Object.fromEntries(refs.map((r) => [r.id, r.weight]));
    /** @type {{ id: string, title: string, score: number | null, details?: { overallSavingsMs?: number, overallSavingsBytes?: number } }[]} */
    const audits = Object.values(lhr.audits);
    const opportunities = audits
      .filter((a) => a.score !== null && a.score < 0.9 && ((a.details?.overallSavingsMs ?? 0) > 0 || (a.details?.overallSavingsBytes ?? 0) > 0))
      .sort((a, b) => (b.details?.overallSavingsMs ?? 0) - (a.details?.overallSavingsMs ?? 0))
      .map((a) => ({ id: a.id, title: a.title, ms: a.details?.overallSavingsMs ?? 0, bytes: a.details?.overallSavingsBytes ?? 0 }));
    // What the unthrottled load showed, beside the simulated figure.
    const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
    metrics['observed-first-contentful-paint'] = { value: observed.observedFirstContentfulPaint ?? null, score: null };
    metrics['observed-largest-contentful-paint'] = { value: observed.observedLargestContentfulPaint ?? null, score: null };
    const bootup = lhr.audits['bootup-time']?.numericValue ?? null;
    /** @type {{ url: string, total: number, scripting: number, scriptParseCompile: number }[]} */
    const bootupItems = lhr.audits['bootup-time']?.details?.items ?? [];
    const bootupByScript = bootupItems.map((item) => ({
      script: String(item.url).split('/').pop() ?? String(item.url),
      total: item.total,
      scripting: item.scripting,
      parse: item.scriptParseCompile,
    }));
    const mainThread = lhr.audits['mainthread-work-breakdown']?.numericValue ?? null;
    return { score: lhr.categories.performance.score, metrics, weights, opportunities, bootup, bootupByScript, mainThread, warnings: lhr.runWarnings ?? [] };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
