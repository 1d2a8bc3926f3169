/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The asset check's sound part with nothing but node on PATH (no ffmpeg, no ffprobe). */
function withoutFfmpeg(env: Record<string, string>): Promise<{ status: number | null; stdout: string; stderr: string }> {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'no-ffmpeg-'));
  // PATH holds this one link, so a child process started by the name node still resolves while a
  // lookup of ffmpeg or ffprobe finds nothing.
  fs.symlinkSync(process.execPath, path.join(bin, 'node'));
  const child = spawn(process.execPath, [path.join(__dirname, 'check-assets.mjs'), '--only=sounds'], {
    env: { ...process.env, ...env, PATH: bin },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk));
  return new Promise((resolve) =>
    child.on('close', (status) => {
      // The close event comes after both output pipes have ended, so the strings are complete
      // here; exit could fire with output still pending. Removing the folder deletes the link, not
      // the node binary it points to.
      fs.rmSync(bin, { recursive: true, force: true });
      resolve({ status, stdout, stderr });
    }),
  );
}

/**
 * Without trimEnd, output ending in a newline would split into a last element with no text: "5
 * passed, 0 failed\n" must give "5 passed, 0 failed".
 */
const closingLine = (stdout: string) => stdout.trimEnd().split('\n').pop();

describe('the asset check without ffmpeg', () => {
  it('fails under CI=true, and its closing line counts the failure', async () => {
    const run = await withoutFfmpeg({ CI: 'true' });
    expect(run.stderr).toContain('SOUND CHECKS FAILED (CI=true)');
    expect(run.status).toBe(1);
    expect(closingLine(run.stdout)).toMatch(/^\d+ passed, 1 failed$/);
    expect(run.stdout).toContain('FAIL the sound checks: ffmpeg and ffprobe are not on PATH (CI=true)');
  }, 60_000);

  it('skips the sound checks elsewhere, loudly, and passes', async () => {
    // CI is set explicitly because the child inherits process.env, where a CI runner may have put
    // CI=true; the later spread replaces it.
    const run = await withoutFfmpeg({ CI: '' });
    expect(run.stderr).toContain('SOUND CHECKS SKIPPED');
    expect(run.status).toBe(0);
    expect(closingLine(run.stdout)).toMatch(/^\d+ passed, 0 failed$/);
  }, 60_000);
});
