// @ts-check
// Checks that the documentation pictures come out of the tree as they are committed: it draws
// docs/pictures.png (scripts/assets/contact-sheet.mjs) and takes docs/screenshots/
// (e2e/screenshots.mjs) into a temporary folder and compares them byte for byte. .ci/run runs
// it after the browser tests, whose web export it reuses (E2E_SKIP_EXPORT=1 does the same here).
//
//   node scripts/check-docs-pictures.mjs
//
// Needs Chromium, as the browser tests do: without it the check is skipped with a loud message,
// and fails under CI=true.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../e2e/browser.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

if (!findChromium()) {
  const line = '!'.repeat(78);
  const verdict = process.env.CI === 'true' ? 'FAILED (CI=true)' : 'SKIPPED';
  console.error(`${line}\n!! DOCUMENTATION PICTURES CHECK ${verdict}: no Chromium found (set CHROMIUM_PATH or put chromium on PATH).\n${line}`);
  process.exit(process.env.CI === 'true' ? 1 : 0);
}

const tmp = mkdtempSync(join(tmpdir(), 'docs-pictures-'));
/** @type {string[]} */
const failures = [];
let same = 0;
try {
  const shots = join(tmp, 'screenshots');
  for (const [script, args] of /** @type {const} */ ([
    ['scripts/assets/contact-sheet.mjs', ['--out', join(tmp, 'pictures.png')]],
    ['e2e/screenshots.mjs', ['--out', shots]],
  ])) {
    const run = spawnSync(process.execPath, [join(root, script), ...args], { cwd: root, encoding: 'utf8', env: process.env });
    if (run.status !== 0) {
      process.stderr.write(run.stdout + run.stderr);
      failures.push(`${script} failed (exit ${run.status})`);
    }
  }
  const committed = readdirSync(join(root, 'docs', 'screenshots')).filter((name) => name.endsWith('.png'));
  const pairs = [
    ['docs/pictures.png', join(tmp, 'pictures.png')],
    ...committed.map((name) => [`docs/screenshots/${name}`, join(shots, name)]),
  ];
  for (const [file, fresh] of pairs) {
    if (!existsSync(fresh)) failures.push(`${file}: not drawn again`);
    else if (!readFileSync(join(root, file)).equals(readFileSync(fresh))) failures.push(`${file}: drawn again from this tree, it differs from the committed file`);
    else same++;
  }
  for (const name of existsSync(shots) ? readdirSync(shots) : []) {
    if (!committed.includes(name)) failures.push(`docs/screenshots/${name}: taken but not committed`);
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
for (const failure of failures) console.log(`FAIL ${failure}`);
console.log(`Documentation pictures: ${same} identical to the committed files, ${failures.length} problems`);
if (failures.length > 0) {
  console.log('Regenerate them (node scripts/assets/contact-sheet.mjs; node e2e/screenshots.mjs) and commit them, or find what made them differ.');
  process.exit(1);
}
