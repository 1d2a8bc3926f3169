// @ts-check
// Exports the web preview into dist/ quietly: the bundler's output goes to a log that is
// printed only when the export fails. E2E_SKIP_EXPORT=1 reuses an existing dist/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, closeSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Exports unless told to reuse dist/; returns the exit status. */
export function exportWeb() {
  if (process.env.E2E_SKIP_EXPORT && existsSync(`${root}/dist/index.html`)) return 0;
  mkdirSync(`${root}/.expo`, { recursive: true });
  const log = `${root}/.expo/web-export.log`;
  const fd = openSync(log, 'w');
  const { status } = spawnSync('npm', ['run', '--silent', 'export:web'], {
    cwd: root,
    stdio: ['ignore', fd, fd],
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  closeSync(fd);
  if (status !== 0) {
    process.stderr.write(readFileSync(log, 'utf8'));
    process.stderr.write(`\nThe web export failed (exit ${status}); its log is ${log}\n`);
  }
  return status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(exportWeb());
