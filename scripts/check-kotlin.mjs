// @ts-check
// Compiles the sound-assignment module's Kotlin against compile-only stubs of the Android API and
// of expo-modules-core (modules/sonaria/android/stubs/), with the compiler's extra checks on and
// warnings as errors, then runs its JVM tests once per Android level. No Android SDK is needed; a
// JDK (javac) is.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { delimiter, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(root, 'modules/sonaria/android');
const stubs = join(android, 'stubs');
const sources = {
  fake: join(stubs, 'fake'),
  android: join(stubs, 'android'),
  expo: join(stubs, 'expo'),
  module: join(android, 'src/main/java'),
  test: join(android, 'jvmTest'),
};
const kotlinHome = join(root, 'node_modules/kotlin-compiler');
const kotlinLib = join(kotlinHome, 'lib');
const cacheRoot = join(root, '.tmp/kotlin');
// Android 7 and 9 (the scanner), and each release whose MediaStore rules the fake device follows:
// 10, 11, 13, 14 and 15 (modules/sonaria/android/jvmTest/com/velvora/sonaria/FakeDevice.kt).
const LEVELS = [24, 28, 29, 30, 33, 34, 35];
// Kotlin 2's extra checks (an unused local, a redundant call...) are warnings, so errors here.
const KOTLINC_CHECKS = ['-Werror', '-Wextra'];

const started = Date.now();

/**
 * @param {string} message
 */
function fail(message) {
  console.error(`check-kotlin: ${message}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

/**
 * @param {string} dir
 * @param {string} ext
 */
function filesUnder(dir, ext) {
  return readdirSync(dir, { recursive: true })
    .map((entry) => join(dir, String(entry)))
    .filter((path) => path.endsWith(ext) && statSync(path).isFile())
    .sort();
}

/**
 * @param {(string | string[])[][]} parts
 */
function hashOf(...parts) {
  const hash = createHash('sha256');
  for (const part of /** @type {string[]} */ (parts.flat(Infinity))) {
    hash.update(part.startsWith(root) ? relative(root, part) : part);
    if (existsSync(part) && statSync(part).isFile()) hash.update(readFileSync(part));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * @param {string} command
 * @param {readonly string[]} args
 * @param {string} what
 */
function run(command, args, what) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, JAVA_OPTS: '-Xmx1g -Xss4m' } });
  if (result.error) fail(`${what}: ${result.error.message}`);
  if (result.status !== 0) fail(`${what} failed`);
}

const tool = (/** @type {string} */ name) => {
  const fromHome = process.env.JAVA_HOME && join(process.env.JAVA_HOME, 'bin', name);
  if (fromHome && existsSync(fromHome)) return fromHome;
  const onPath = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  if (!onPath) {
    // Like the browser tests without a browser: loud locally, a failure in CI.
    if (process.env.CI === 'true') fail(`${name} not found: install a JDK (e.g. openjdk-17-jdk-headless)`);
    const line = '!'.repeat(78);
    console.error(`${line}\n!! KOTLIN CHECK SKIPPED: no ${name} found (install a JDK, or set JAVA_HOME).`);
    console.error(`!! On Debian: sudo apt-get install -y openjdk-17-jdk-headless\n${line}`);
    process.exit(0);
  }
  return onPath;
};
const javac = tool('javac');
const java = tool('java');
const kotlinc = join(kotlinHome, 'bin/kotlinc');
if (!existsSync(kotlinc)) fail('node_modules/kotlin-compiler is missing: run npm ci');

// The Expo stubs must declare what the installed expo-modules-core declares.
const compared = spawnSync(process.execPath, [join(root, 'scripts/check-kotlin-stubs.mjs')], { stdio: 'inherit' });
if (compared.status !== 0) fail('the Expo stubs are stale or differ from node_modules/expo-modules-core');

const javaVersion = spawnSync(java, ['-version'], { encoding: 'utf8' }).stderr;
// This script is part of the key too: a changed compiler flag rebuilds everything.
const toolchain = [readFileSync(join(kotlinHome, 'package.json'), 'utf8'), javaVersion, fileURLToPath(import.meta.url)];

/**
 * Builds outputs into a folder named by the hash of their inputs, unless it is already there;
 * a build that fails or is cut short leaves no folder behind.
 * @param {string} name
 * @param {(string | string[])[]} inputs
 * @param {(out: string) => void} build
 */
function cached(name, inputs, build) {
  const dir = join(cacheRoot, `${name}-${hashOf(toolchain, inputs)}`);
  if (existsSync(dir)) return { dir, fresh: false };
  mkdirSync(cacheRoot, { recursive: true });
  const work = `${dir}.partial-${process.pid}`;
  try {
    build(work);
    // Earlier builds go only once this one stands, so a failed edit keeps the last good one.
    for (const old of readdirSync(cacheRoot)) {
      const path = join(cacheRoot, old);
      if (old.startsWith(`${name}-`) && path !== work) rmSync(path, { recursive: true, force: true });
    }
    renameSync(work, dir);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return { dir, fresh: true };
}

const fakeFiles = filesUnder(sources.fake, '.java');
const androidFiles = filesUnder(sources.android, '.java');
const expoFiles = filesUnder(sources.expo, '.kt');
const moduleFiles = filesUnder(sources.module, '.kt');
const testFiles = filesUnder(sources.test, '.kt');
const kotlinTest = join(kotlinLib, 'kotlin-test.jar');
const stdlib = join(kotlinLib, 'kotlin-stdlib.jar');

const stubBuild = cached('stubs', [fakeFiles, androidFiles, expoFiles], (/** @type {string} */ out) => {
  run(javac, ['-Xlint:all', '-Werror', '-d', join(out, 'fake'), ...fakeFiles], 'compiling the fake device');
  run(
    javac,
    ['-Xlint:all', '-Werror', '-cp', join(out, 'fake'), '-d', join(out, 'android'), ...androidFiles],
    'compiling the Android stubs'
  );
  run(
    kotlinc,
    [...KOTLINC_CHECKS, '-cp', join(out, 'android'), '-d', join(out, 'expo'), ...expoFiles],
    'compiling the Expo stubs'
  );
});
const stubDirs = { fake: join(stubBuild.dir, 'fake'), android: join(stubBuild.dir, 'android'), expo: join(stubBuild.dir, 'expo') };
console.log(`check-kotlin: kotlinc ${KOTLINC_CHECKS.join(' ')}; javac -Xlint:all -Werror`);
console.log(`check-kotlin: stubs ${stubBuild.fresh ? 'compiled' : 'taken from .tmp/kotlin'}`);

// The module sees only the stubbed API: the fake device is not on its classpath.
const moduleBuild = cached('module', [stubBuild.dir, moduleFiles, testFiles], (/** @type {string} */ out) => {
  run(
    kotlinc,
    [...KOTLINC_CHECKS, '-cp', [stubDirs.android, stubDirs.expo].join(delimiter), '-d', join(out, 'module'), ...moduleFiles],
    'compiling SonariaModule.kt'
  );
  run(
    kotlinc,
    [
      ...KOTLINC_CHECKS,
      '-cp',
      [stubDirs.android, stubDirs.expo, stubDirs.fake, join(out, 'module'), kotlinTest].join(delimiter),
      // The tests reach the stubs' internal bridge (the app context holder, calling a function)
      // and the module's own seams (the timeouts).
      `-Xfriend-paths=${[stubDirs.expo, join(out, 'module')].join(',')}`,
      '-d',
      join(out, 'test'),
      ...testFiles,
    ],
    'compiling the JVM tests'
  );
});
console.log(`check-kotlin: module ${moduleBuild.fresh ? 'compiled' : 'unchanged, taken from .tmp/kotlin'}`);

const classpath = [
  stubDirs.android,
  stubDirs.expo,
  stubDirs.fake,
  join(moduleBuild.dir, 'module'),
  join(moduleBuild.dir, 'test'),
  stdlib,
  kotlinTest,
].join(delimiter);

let passed = 0;
let failed = 0;
for (const level of LEVELS) {
  const result = spawnSync(java, [`-Dfake.sdk=${level}`, '-cp', classpath, 'com.velvora.sonaria.RunnerKt'], {
    encoding: 'utf8',
  });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  const counts = /^(\d+) passed, (\d+) failed on API \d+$/m.exec(result.stdout);
  if (!counts) {
    failed += 1;
    console.error(`check-kotlin: the tests on API ${level} did not finish`);
    continue;
  }
  passed += Number(counts[1]);
  failed += Number(counts[2]);
}
console.log(`check-kotlin: ${failed === 0 ? 'PASS' : 'FAIL'} in ${Math.round((Date.now() - started) / 1000)}s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
