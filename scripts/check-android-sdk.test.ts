/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
/**
 * The tests start the script as its own process, because its exit status and stderr come from the
 * block that runs only when the script is the entry point.
 */
const script = path.join(__dirname, 'check-android-sdk.mjs');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/** A machine: a home folder, and the files (relative to it) that exist on it. */
function machine(files: string[]): string {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'android-sdk-'));
  folders.push(home);
  for (const file of files) {
    // Creating the parents makes every folder on the way exist too:
    // `sdk/platforms/android-35/android.jar` yields an `sdk` folder that passes the first
    // existence check but has no platform-tools/adb.
    fs.mkdirSync(path.dirname(path.join(home, file)), { recursive: true });
    // Empty content is enough, since the script only asks whether adb exists and never runs it.
    fs.writeFileSync(path.join(home, file), '', { mode: 0o755 });
  }
  return home;
}

/** Runs the check on that machine; `env` names folders relative to the home folder. */
function check(home: string, env: Record<string, string>) {
  const own = Object.fromEntries(Object.entries(env).map(([name, value]) => [name, path.join(home, value)]));
  // `process.execPath` names this Node by its full path, so the child starts even though its PATH
  // holds nothing but the made-up `bin`.
  const run = spawnSync(process.execPath, [script], {
    // Nothing of this machine's own: only the home and PATH of the one made up.
    env: { NODE_ENV: 'test', HOME: home, PATH: path.join(home, 'bin'), ...own },
    encoding: 'utf8',
  });
  // Trimming drops the newline `console.error` adds, which would otherwise count as a second line
  // in the one-sentence test.
  return { status: run.status, stderr: run.stderr.trim() };
}

describe('npm run android without what it needs', () => {
  it('runs the check before it prebuilds or builds anything', () => {
    expect(pkg.scripts.android.split(' && ')[0]).toBe('node scripts/check-android-sdk.mjs');
  });

  // The default-folder rows expect the Linux layout, `Android/Sdk` under the home folder, and
  // `adb` without `.exe`.
  it.each([
    ['no SDK anywhere and no adb', [], {}, /^No Android SDK found: ANDROID_HOME is not set, .*Android\/Sdk does not exist, and there is no adb on PATH\. Install the Android SDK/],
    ['ANDROID_HOME naming no folder', [], { ANDROID_HOME: 'gone' }, /^ANDROID_HOME is set to .*gone, which does not exist\. Install the Android SDK/],
    ['an SDK without its platform tools', ['sdk/platforms/android-35/android.jar'], { ANDROID_HOME: 'sdk' }, /^The Android SDK in .*sdk \(ANDROID_HOME\) has no platform-tools\/adb\. Install its platform tools/],
    ['the default folder without platform tools', ['Android/Sdk/licenses/android-sdk-license'], {}, /^The Android SDK in .*Android\/Sdk has no platform-tools\/adb\./],
  ])('stops with one sentence on what to install, and no stack trace: %s', (_name, files, env, sentence) => {
    const { status, stderr } = check(machine(files), env);
    expect(status).toBe(1);
    // A stack trace would spread over several lines, so a single line rules one out.
    expect(stderr.split('\n')).toHaveLength(1);
    expect(stderr).toMatch(sentence);
    expect(stderr).toMatch(/\.$/);
  });

  it.each([
    ['ANDROID_HOME with adb', ['sdk/platform-tools/adb'], { ANDROID_HOME: 'sdk' }],
    ['ANDROID_SDK_ROOT with adb', ['old/platform-tools/adb'], { ANDROID_SDK_ROOT: 'old' }],
    ['the default folder with adb', ['Android/Sdk/platform-tools/adb'], {}],
    ['no SDK, but adb on PATH', ['bin/adb'], {}],
  ])('lets the build go on, saying nothing: %s', (_name, files, env) => {
    // The last row passes through `bin/adb`, as `check` puts the home's `bin` on PATH.
    expect(check(machine(files), env)).toEqual({ status: 0, stderr: '' });
  });
});
