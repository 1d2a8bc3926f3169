/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { projectFiles } from './projectFiles';

const root = path.join(__dirname, '..', '..');
const tsc = path.join(root, 'node_modules', 'typescript', 'bin', 'tsc');

/** The tools' JavaScript files. */
const tools = projectFiles(root).filter((file) => /^(scripts|e2e|bench)\//.test(file) && /\.[cm]?js$/.test(file));

/** The files a TypeScript project of `npm run typecheck` takes in. */
const checkedBy = (project: string) =>
  execFileSync(process.execPath, [tsc, '-p', project, '--listFilesOnly'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter(Boolean)
    .map((file) => path.relative(root, file));

describe("the tools' JavaScript (scripts/, e2e/, bench/)", () => {
  // A file counts as checked when either of the two projects takes it in. Both lists are paths
  // relative to the root, like those in `tools`, so they compare as plain strings.
  const programs = [...checkedBy('.'), ...checkedBy('bench')];

  it('is type-checked, every file: it starts with // @ts-check and `npm run typecheck` takes it in', () => {
    // With an empty `tools` both checks below would pass without looking at anything.
    expect(tools.length).toBeGreaterThan(30);
    // Only a `#!` line may come before the marker, which must fill its line exactly.
    const unchecked = tools.filter((file) => !/^(#!.*\n)?\/\/ @ts-check\n/.test(fs.readFileSync(path.join(root, file), 'utf8')));
    expect(unchecked).toEqual([]);
    expect(tools.filter((file) => !programs.includes(file))).toEqual([]);
  }, 120_000);
});
