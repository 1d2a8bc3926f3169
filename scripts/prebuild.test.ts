/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');

/** Calls a function of scripts/prebuild.mjs in a node of its own (Jest does not load ES modules). */
function call(name: string, ...args: unknown[]): { value?: unknown; error?: string } {
  // The arguments travel as JSON inside the child's source, so only plain data gets through. A
  // thrown error is printed as JSON too, which lets the child exit normally and the test read the
  // message. `?? null` keeps the `value` key when a function returns undefined, since
  // JSON.stringify would drop it.
  const code = `import * as m from ${JSON.stringify(path.join(__dirname, 'prebuild.mjs'))};
    try { console.log(JSON.stringify({ value: m[${JSON.stringify(name)}](...${JSON.stringify(args)}) ?? null })); }
    catch (e) { console.log(JSON.stringify({ error: e.message })); }`;
  // The whole of stdout is parsed, so a function that logs something itself, as `prebuild` does,
  // cannot be called this way.
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

/** A template tarball whose package.json depends on `expo`. */
function template(dir: string, expo: string): string {
  fs.mkdirSync(path.join(dir, 'package'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'package', 'package.json'), JSON.stringify({ name: 'expo-template-bare-minimum', version: '1.2.3', dependencies: { expo } }));
  // `-C` stores the entry as package/package.json, relative to `dir`, which is the exact path
  // `readTemplatePackage` extracts.
  execFileSync('tar', ['-czf', path.join(dir, 'template.tgz'), '-C', dir, 'package']);
  return path.join(dir, 'template.tgz');
}

describe('prebuilding android/', () => {
  // Worked out here without `projectSdk`, so that function can be tested against it: a version of
  // 57.0.4 gives 57.
  const sdk = Number((JSON.parse(fs.readFileSync(path.join(root, 'node_modules', 'expo', 'package.json'), 'utf8')) as { version: string }).version.split('.')[0]);

  it('goes through scripts/prebuild.mjs in every npm script that prebuilds', () => {
    const prebuilding = Object.entries(pkg.scripts).filter(([, line]) => /\bexpo (run:android|prebuild)\b/.test(line) || line.includes('check-native'));
    // Without this check, a filter that matched nothing would let the loop below pass without
    // testing a single script.
    expect(prebuilding.map(([name]) => name)).toEqual(expect.arrayContaining(['android', 'check:native']));
    for (const [, line] of prebuilding) {
      // These lines only start the shell script, whose own text is checked after the loop.
      if (line.includes('check-native')) continue;
      // `expo run:android` prebuilds from the bundled template when android/ is missing.
      expect(line).toMatch(/^(node scripts\/check-android-sdk\.mjs && )?node scripts\/prebuild\.mjs --if-missing && .*\bexpo run:android\b/);
      expect(line).not.toMatch(/\bexpo prebuild\b/);
    }
    // Comment lines are dropped so that a mention in one can neither satisfy the first check nor
    // trip the second.
    const native = fs
      .readFileSync(path.join(__dirname, 'check-native.sh'), 'utf8')
      .split('\n')
      .filter((line) => !line.trim().startsWith('#'))
      .join('\n');
    expect(native).toContain('scripts/prebuild.mjs');
    expect(native).not.toMatch(/\bnpx expo prebuild\b/);
  });

  it("gives no README command that prebuilds from expo's bundled template", () => {
    const blocks = [...readme.matchAll(/```sh\n([\s\S]*?)```/g)].flatMap((m) => m[1].split('\n'));
    // Fenced blocks are cut out first, as their backticks would otherwise pair up with those of
    // inline spans.
    const spans = [...readme.replace(/```[\s\S]*?```/g, '').matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);
    // A command to run, not a mention of the tool: `npx expo prebuild …` at the start of a line or span.
    expect([...blocks, ...spans].filter((code) => /^\s*npx expo prebuild\b/.test(code))).toEqual([]);
    expect(spans).toContain('node scripts/prebuild.mjs');
  });

  it('takes the template of the installed SDK and refuses one of another SDK', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-test-'));
    try {
      expect(call('projectSdk', root).value).toBe(sdk);
      // With SDK 57 the range is `~57.0.23`, from which `templateSdk` reads 57; the next
      // template's `~58.0.7` gives 58 and is refused.
      expect(call('checkTemplate', template(path.join(dir, 'own'), `~${sdk}.0.23`), sdk).value).toMatchObject({ version: '1.2.3' });
      expect(call('checkTemplate', template(path.join(dir, 'next'), `~${sdk + 1}.0.7`), sdk).error).toBe(
        `expo-template-bare-minimum@1.2.3 names expo ~${sdk + 1}.0.7, not SDK ${sdk}`,
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("fails on expo prebuild's sign that the template is another SDK's", () => {
    // Only the middle line holds "instead of recommended", so it alone must come back, unchanged.
    const log = ['- Updating package.json', `› Using expo@~${sdk}.0.23 instead of recommended expo@~${sdk + 1}.0.7.`, '✔ Finished prebuild'].join('\n');
    expect(call('foreignVersionLines', log).value).toEqual([`› Using expo@~${sdk}.0.23 instead of recommended expo@~${sdk + 1}.0.7.`]);
    expect(call('foreignVersionLines', '✔ Updated package.json | no changes\n✔ Finished prebuild').value).toEqual([]);
  });
});
