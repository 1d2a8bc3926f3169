/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Runs the monkey command line as a child process under the same Node and judges it by exit
 * status, stdout and stderr. One test also reads the script's source, to hold its option table and
 * its usage line together.
 */
const cli = path.join(__dirname, '..', 'e2e', 'monkey', 'cli.mjs');
const run = (...args: string[]) => spawnSync(process.execPath, [cli, ...args], { encoding: 'utf8', timeout: 30_000 });

describe('npm run monkey', () => {
  it('names every option it takes in the first line of its usage', () => {
    const source = fs.readFileSync(cli, 'utf8');
    const block = source.slice(source.indexOf('options: {'), source.indexOf('}).values'));
    // Matches only lines shaped like `seed: { type:`, the name quoted or bare; the four names
    // expected below keep a changed layout from leaving the loop nothing to check.
    const names = [...block.matchAll(/^\s+'?([\w-]+)'?: \{ type:/gm)].map((m) => m[1]);
    expect(names).toEqual(expect.arrayContaining(['events', 'seed', 'ignore', 'trace']));
    const help = run('--help');
    expect(help.status).toBe(0);
    const usage = help.stdout.split('\n')[0];
    for (const name of names) expect(usage).toMatch(new RegExp(`\\[--${name}\\b`));
  });

  it.each([
    { args: ['--event', '300'], says: "Unknown option '--event'" },
    { args: ['--seed'], says: "Option '--seed <value>' argument missing" },
    { args: ['--events', 'many'], says: '--events takes a whole number, not "many"' },
  ])('answers $args with what is wrong, without a stack trace, before starting anything', ({ args, says }) => {
    const answer = run(...args);
    expect(answer.status).toBe(2);
    expect(answer.stderr).toContain(says);
    // Node indents each stack frame and starts it with `at`, so an uncaught error would fail here.
    expect(answer.stderr).not.toMatch(/^\s+at /m);
    expect(answer.stdout).toBe('');
  });

  it('prints the usage after an option it does not know', () => {
    expect(run('--event', '300').stderr).toContain('npm run monkey -- [--events N]');
  });
});
