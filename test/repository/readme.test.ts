/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { projectFiles } from './projectFiles';

const root = path.join(__dirname, '..', '..');
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
const scripts = Object.keys(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).scripts as object);

/** Top folders of the project: those that hold one of its files (in a checkout, an untracked folder of one's own is none). */
function topFolders(): string[] {
  const files = projectFiles(root);
  return [...new Set(files.filter((file) => file.includes('/')).map((file) => file.slice(0, file.indexOf('/'))))];
}

/** The README's example commands that run part of the tests: Jest's and Playwright's, as written. */
function exampleCommands(): string[] {
  const code = [
    ...[...readme.matchAll(/```sh\n([\s\S]*?)```/g)].flatMap((m) => m[1].split('\n').map((line) => line.replace(/\s#.*/, ''))),
    ...[...readme.replace(/```[\s\S]*?```/g, '').matchAll(/`([^`\n]+)`/g)].map((m) => m[1]),
  ];
  const command = /(?:[A-Z][A-Z0-9_]*=\S+\s+)*(?:npx jest|npx playwright test|npm run test:(?:unit|e2e) --)(?=\s|$)[^#]*/g;
  return code.flatMap((line) => [...line.matchAll(command)].map((m) => m[0].trim()));
}

/** A command line's words, as a shell splits them (quotes, no expansions). */
function words(line: string): string[] {
  return [...line.matchAll(/'([^']*)'|"([^"]*)"|(\S+)/g)].map((m) => m[1] ?? m[2] ?? m[3]);
}

/** What a README command runs: the runner, its arguments and the variables set before it. */
function parse(line: string): { runner: 'jest' | 'playwright'; args: string[]; env: Record<string, string> } {
  const all = words(line);
  const env: Record<string, string> = {};
  while (/^[A-Z][A-Z0-9_]*=/.test(all[0])) {
    const [name, ...value] = all.shift()!.split('=');
    env[name] = value.join('=');
  }
  const head = all.splice(0, all[0] === 'npx' ? (all[1] === 'jest' ? 2 : 3) : 4).join(' ');
  return { runner: /jest|test:unit/.test(head) ? 'jest' : 'playwright', args: all, env };
}

const run = promisify(execFile);
const jestBin = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
const playwrightBin = path.join(root, 'node_modules', '@playwright', 'test', 'cli.js');
const NAME_FILTER = new Set(['-t', '--testNamePattern']);

/**
 * The tests a Jest command line selects, without running one: with a name filter, each
 * selected test's full name (listTestsRunner.cjs beside it collects them and skips them all);
 * otherwise the test files.
 */
async function jestSelects(args: string[]): Promise<string[]> {
  if (!hasNameFilter(args)) {
    const { stdout } = await run(process.execPath, [jestBin, ...args, '--listTests', '--json'], { cwd: root, maxBuffer: 16 << 20 });
    return JSON.parse(stdout) as string[];
  }
  return jestTestNames(args);
}

const hasNameFilter = (args: string[]) => args.some((arg) => NAME_FILTER.has(arg) || arg.startsWith('--testNamePattern='));

/** The same command line without its name filter. */
const withoutNameFilter = (args: string[]) =>
  args.filter((arg, i) => !NAME_FILTER.has(arg) && !NAME_FILTER.has(args[i - 1]) && !arg.startsWith('--testNamePattern='));

/** The full name of each test a Jest command line selects, without running one. */
async function jestTestNames(args: string[]): Promise<string[]> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'readme-jest-')), 'selected.txt');
  try {
    await run(process.execPath, [jestBin, ...args, `--testRunner=${path.join(__dirname, 'listTestsRunner.cjs')}`, '--silent'], {
      cwd: root,
      env: { ...process.env, JEST_LIST_TESTS_TO: out },
      maxBuffer: 16 << 20,
    });
    return fs.existsSync(out) ? fs.readFileSync(out, 'utf8').split('\n').filter(Boolean) : [];
  } finally {
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

/** How many tests a Playwright command line selects (`--list`: nothing is exported, served or run). */
async function playwrightSelects(args: string[], env: Record<string, string>): Promise<number> {
  // Listing launches no browser, so any program stands in for Chromium: the config loads on a
  // machine without one too.
  const { stdout } = await run(process.execPath, [playwrightBin, 'test', ...args, '--list'], {
    cwd: root,
    // Playwright refuses to run in a Jest worker, which it knows by this variable.
    env: { ...process.env, JEST_WORKER_ID: undefined, ...env, CHROMIUM_PATH: process.execPath, CI: '' },
    maxBuffer: 16 << 20,
  });
  return Number(/^Total: (\d+) tests? in/m.exec(stdout)?.[1] ?? 0);
}

describe('the README', () => {
  it('opens with the two commands: run the web preview, run every test', () => {
    const blocks = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)].map((m) => m[1].trim());
    expect(blocks.slice(0, 2)).toEqual(['npm install && npm run web', 'npm install && npm test']);
  });

  it('names every top folder in its layout, and the Kotlin stubs and JVM tests', () => {
    const layout = readme.slice(readme.indexOf('## Layout'));
    const block = layout.slice(layout.indexOf('```'), layout.indexOf('```', layout.indexOf('```') + 3));
    const named = block.split('\n').map((line) => line.trim().split(/\s/)[0]);
    for (const folder of topFolders()) expect(named.some((entry) => entry.startsWith(`${folder}/`) || entry === folder)).toBe(true);
    expect(named).toEqual(expect.arrayContaining(['android/stubs/', 'android/jvmTest/']));
  });

  it('names every npm script, and no script that does not exist', () => {
    const mentioned = [...readme.matchAll(/\bnpm (?:run ([\w:-]+)|(start|test)\b)/g)].map((m) => m[1] ?? m[2]);
    for (const name of new Set(mentioned)) expect(scripts).toContain(name);
    for (const name of scripts) expect(mentioned).toContain(name);
  });

  const examples = exampleCommands();

  it('gives examples of running part of the tests, with Jest and with Playwright', () => {
    expect(examples.filter((line) => parse(line).runner === 'jest').length).toBeGreaterThanOrEqual(2);
    expect(examples.filter((line) => parse(line).runner === 'playwright').length).toBeGreaterThanOrEqual(2);
    // A line number goes stale with the next edit above it: name a file or a test instead.
    for (const line of examples) expect(line).not.toMatch(/\.(spec|test)\.tsx?:\d/);
  });

  it.each(examples)('has an example that selects at least one test: %s', async (line) => {
    const { runner, args, env } = parse(line);
    if (runner === 'jest') {
      const selected = await jestSelects(args);
      expect(selected).not.toEqual([]);
      // A name filter that takes every test of its files shows nothing of how it filters.
      if (hasNameFilter(args)) expect(selected.length).toBeLessThan((await jestTestNames(withoutNameFilter(args))).length);
    } else {
      expect(await playwrightSelects(args, env)).toBeGreaterThan(0);
    }
  }, 180_000);

  it('holds that a name that matches no test selects none', async () => {
    expect(await jestSelects(['src/pages/menu.test.tsx', '-t', 'no test has this name'])).toEqual([]);
    expect(await playwrightSelects(['-g', 'no test has this name'], {}).catch(() => 0)).toBe(0);
  }, 180_000);
});
