/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
const scripts = Object.keys(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).scripts as object);

/** Top folders of the project: every folder at the root but the git-ignored ones. */
function topFolders(): string[] {
  // Slashes at both ends are cut so that '/dist/' equals the folder name 'dist'. The comparison is
  // literal: a pattern with a wildcard excludes no folder by matching.
  const ignored = fs
    .readFileSync(path.join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => line.trim().replace(/^\//, '').replace(/\/$/, ''))
    .filter(Boolean);
  return fs
    .readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== '.git' && !ignored.includes(entry.name))
    .map((entry) => entry.name);
}

describe('the README', () => {
  it('opens with the two commands: run the web preview, run every test', () => {
    const blocks = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1].trim());
    expect(blocks.slice(0, 2)).toEqual(['npm install && npm run web', 'npm install && npm test']);
  });

  it('names every top folder in its layout, and the Kotlin stubs and JVM tests', () => {
    const layout = readme.slice(readme.indexOf('## Layout'));
    // The search for the closing fence starts three characters on, past the opening one; otherwise
    // it would find the opening fence again and the block would be empty.
    const block = layout.slice(layout.indexOf('```'), layout.indexOf('```', layout.indexOf('```') + 3));
    // The first word of each line is the path, so 'src/  the app' gives 'src/'.
    const named = block.split('\n').map((line) => line.trim().split(/\s/)[0]);
    // A deeper entry counts for its top folder too: 'test/repository/' names 'test'.
    for (const folder of topFolders()) expect(named.some((entry) => entry.startsWith(`${folder}/`) || entry === folder)).toBe(true);
    expect(named).toEqual(expect.arrayContaining(['android/stubs/', 'android/jvmTest/']));
  });

  it('names every npm script, and no script that does not exist', () => {
    // Group 1 holds the name after 'npm run', colons included, as in 'test:repo'; group 2 holds
    // the bare 'npm start' or 'npm test'. The two loops below then compare both ways.
    const mentioned = [...readme.matchAll(/\bnpm (?:run ([\w:-]+)|(start|test)\b)/g)].map((m) => m[1] ?? m[2]);
    for (const name of new Set(mentioned)) expect(scripts).toContain(name);
    for (const name of scripts) expect(mentioned).toContain(name);
  });
});
