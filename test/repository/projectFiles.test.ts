/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { filesOnDisk, projectFiles, ROOT, trackedFiles } from './projectFiles';

/** Makes a tree of files (content: their own name) in a fresh temporary folder. */
function tree(files: Record<string, string | null>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'project-files-'));
  for (const [name, content] of Object.entries(files)) {
    // Names may hold folders, so the parent is made first; `recursive` also lets several files
    // share one.
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    // Only null falls back to the name: an empty string would give an empty file.
    fs.writeFileSync(path.join(root, name), content ?? name);
  }
  return root;
}

describe('the project files outside git', () => {
  const roots: string[] = [];
  // Each test's trees go when the whole block ends; `force` keeps a folder that is already gone
  // from failing the cleanup.
  afterAll(() => roots.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));
  const list = (files: Record<string, string | null>) => {
    const root = tree(files);
    roots.push(root);
    return filesOnDisk(root);
  };

  it("leave out what .gitignore excludes, as git does: folders, anchored paths, globs and exceptions", () => {
    expect(
      list({
        '.gitignore': ['# generated', 'node_modules/', '/android/', '*.log', 'build', '!keep.log', 'docs/**/draft-*.md', '\\#hash', ''].join('\n'),
        'index.ts': null,
        'node_modules/jest/index.js': null,
        'modules/sonaria/node_modules/x.js': null,
        'android/app/build.gradle': null,
        'modules/sonaria/android/Module.kt': null,
        'err.log': null,
        'scripts/debug.log': null,
        'keep.log': null,
        'build/out.js': null,
        'src/build': null,
        'docs/a/b/draft-1.md': null,
        'docs/draft-2.md': null,
        'docs/final.md': null,
        '#hash': null,
      }),
    ).toEqual(['.gitignore', 'docs/final.md', 'index.ts', 'keep.log', 'modules/sonaria/android/Module.kt']);
  });

  it("apply a folder's own .gitignore to what lies under it only", () => {
    // The rules of `sub` are tested after the root's, so `!dist/` brings back `sub/dist` while the
    // root's `dist` stays out. `*.tmp` is never tried on `a.tmp`, which lies outside `sub`.
    expect(
      list({
        '.gitignore': 'dist/\n',
        'sub/.gitignore': '*.tmp\n!dist/\n',
        'a.tmp': null,
        'sub/b.tmp': null,
        'sub/dist/kept.js': null,
        'dist/gone.js': null,
      }),
    ).toEqual(['.gitignore', 'a.tmp', 'sub/.gitignore', 'sub/dist/kept.js']);
  });

  it('skip the .git folder and read a tree without any .gitignore whole', () => {
    expect(list({ '.git/HEAD': null, 'a/b/c.ts': null, 'd.md': null })).toEqual(['a/b/c.ts', 'd.md']);
  });

  it('are the files git tracks where there is no git: a tree copied out of the checkout', () => {
    const copy = tree({ 'package.json': '{}', '.gitignore': 'node_modules/\n', 'node_modules/a/index.js': null, 'src/a.ts': null });
    // This tree is not made through `list`, so it has to be registered for the cleanup here.
    roots.push(copy);
    expect(trackedFiles(copy)).toBeNull();
    expect(projectFiles(copy)).toEqual(['.gitignore', 'package.json', 'src/a.ts']);
  });
});

describe('the project files in this checkout', () => {
  // Read while the tests are collected, because the choice between `it` and `it.skip` below is
  // made then.
  const tracked = trackedFiles(ROOT);

  // Outside a git checkout there is no git to compare with.
  (tracked ? it : it.skip)('on disk, are what git counts as the project: tracked, or untracked and not ignored', () => {
    // With `-z` names come unquoted and end in NUL, so the split leaves a last empty string to
    // drop. A tracked file deleted from the disk is still listed by git, hence the existence
    // check.
    const gitSees = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 << 20 })
      .split('\0')
      .filter((file) => file && fs.existsSync(path.join(ROOT, file)));
    // The Set drops repeats, as git lists a path in a merge conflict once per stage.
    expect(filesOnDisk(ROOT)).toEqual([...new Set(gitSees)].sort());
  });
});
