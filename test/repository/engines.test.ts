/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

/** The few functions of npm's own semver (installed with the toolchain) that this test needs. */
const semver = jest.requireActual<{
  minVersion(range: string): { version: string } | null;
  satisfies(version: string | { version: string }, range: string): boolean;
  major(version: string | { version: string }): number;
}>('semver');

const root = path.join(__dirname, '..', '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const engines = (JSON.parse(read('package.json')) as { engines: { node: string } }).engines.node;
const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean }> };

describe('the Node the project names', () => {
  const nvmrc = read('.nvmrc').trim();
  // The oldest release of that line that engines accepts: what a fresh `nvm install` could give.
  const oldest = semver.minVersion(engines.split('||').find((range) => semver.major(semver.minVersion(range)!) === Number(nvmrc)) ?? '')!;

  it('is one line of Node in .nvmrc, and engines accepts it', () => {
    expect(nvmrc).toMatch(/^\d+$/);
    expect(oldest).not.toBeNull();
    expect(semver.satisfies(oldest, engines)).toBe(true);
  });

  it('is supported by every package that the lock file installs (no EBADENGINE)', () => {
    const refusing = Object.entries(lock.packages)
      .filter(([name, meta]) => name !== '' && meta.engines && !Array.isArray(meta.engines) && meta.engines.node)
      .filter(([, meta]) => !semver.satisfies(oldest, (meta.engines as { node: string }).node))
      .map(([name, meta]) => `${name} wants node ${(meta.engines as { node: string }).node}`);
    expect(refusing).toEqual([]);
  });
});
