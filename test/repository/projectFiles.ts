// The project's own files, for the tests that check the repository: in a git checkout, the files
// git tracks; in a tree that is not one (a source archive, an exported copy), the files on disk
// that the .gitignore files do not exclude, so node_modules/, dist/, android/ and the like stay out.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..', '..');

interface Rule {
  negated: boolean;
  directoriesOnly: boolean;
  pattern: RegExp;
}

/** A glob of a .gitignore line as a regular expression over a path relative to that file's folder. */
function globToRegExp(glob: string): string {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*' && (i === 0 || glob[i - 1] === '/') && (i + 2 === glob.length || glob[i + 2] === '/')) {
      // "**/" is any number of folders, a trailing "**" everything inside.
      out += i + 2 === glob.length ? '.*' : '(?:.*/)?';
      i += 2;
    } else if (c === '*') {
      out += '[^/]*';
    } else if (c === '?') {
      out += '[^/]';
    } else if (c === '[' && glob.indexOf(']', i + 2) > 0) {
      const end = glob.indexOf(']', i + 2);
      out += `[${glob.slice(i + 1, end).replace(/^!/, '^').replace(/\\/g, '\\\\')}]`;
      i = end;
    } else {
      if (c === '\\' && i + 1 < glob.length) i++;
      out += glob[i].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    }
  }
  return out;
}

/** The rules of one .gitignore file, in its order (the last rule that matches decides). */
export function parseGitignore(text: string): Rule[] {
  const rules: Rule[] = [];
  for (const raw of text.split(/\r?\n/)) {
    let line = raw.replace(/(?<!\\)\s+$/, '');
    if (!line || line.startsWith('#')) continue;
    const negated = line.startsWith('!');
    if (negated) line = line.slice(1);
    const directoriesOnly = line.endsWith('/');
    if (directoriesOnly) line = line.slice(0, -1);
    // A slash before the end ties the pattern to the file's folder; without one it matches a name at any depth.
    const anchored = line.includes('/');
    if (line.startsWith('/')) line = line.slice(1);
    if (!line) continue;
    rules.push({ negated, directoriesOnly, pattern: new RegExp(`^${anchored ? '' : '(?:.*/)?'}${globToRegExp(line)}$`) });
  }
  return rules;
}

interface RuleSet {
  /** The folder of the .gitignore, relative to the root ('' for the root). */
  base: string;
  rules: Rule[];
}

function ignored(relative: string, directory: boolean, sets: RuleSet[]): boolean {
  let result = false;
  for (const { base, rules } of sets) {
    const inside = base ? relative.slice(base.length + 1) : relative;
    for (const rule of rules) {
      if (rule.directoriesOnly && !directory) continue;
      if (rule.pattern.test(inside)) result = !rule.negated;
    }
  }
  return result;
}

/** Every file under `root` that its .gitignore files do not exclude, relative, with '/'. */
export function filesOnDisk(root: string): string[] {
  const files: string[] = [];
  const visit = (folder: string, sets: RuleSet[]) => {
    const here = path.join(root, folder);
    const gitignore = path.join(here, '.gitignore');
    const own = fs.existsSync(gitignore) ? [...sets, { base: folder, rules: parseGitignore(fs.readFileSync(gitignore, 'utf8')) }] : sets;
    for (const entry of fs.readdirSync(here, { withFileTypes: true })) {
      const relative = folder ? `${folder}/${entry.name}` : entry.name;
      if (entry.name === '.git') continue;
      const directory = entry.isDirectory();
      if (ignored(relative, directory, own)) continue;
      if (directory) visit(relative, own);
      else files.push(relative);
    }
  };
  visit('', []);
  return files.sort();
}

/** Whether `root` is the top of a git work tree that git can read here. */
function isGitCheckout(root: string): boolean {
  try {
    const top = execFileSync('git', ['rev-parse', '--show-toplevel'], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    return fs.realpathSync(top) === fs.realpathSync(root);
  } catch {
    // No git installed, or no repository here.
    return false;
  }
}

/** The files git tracks, relative to the root, or null outside a git checkout. */
export function trackedFiles(root: string = ROOT): string[] | null {
  if (!isGitCheckout(root)) return null;
  return execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 })
    .split('\0')
    .filter(Boolean)
    .sort();
}

/** The project's files, relative to the root with '/': git's tracked files, or the files on disk outside git. */
export function projectFiles(root: string = ROOT): string[] {
  return trackedFiles(root) ?? filesOnDisk(root);
}
