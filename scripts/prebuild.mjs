// @ts-check
// Generates android/ from the bare template of the SDK the project is on. Every command that
// prebuilds goes through here (`npm run android`, `npm run check:native`, the README's steps):
// `expo prebuild` and `expo run:android` take the template that the installed `expo` package
// bundles (node_modules/expo/template.tgz) when no template is named, and that one need not be
// its own SDK's (expo 56.0.24 shipped SDK 57's), so the SDK's own is fetched and checked here.
//
//   node scripts/prebuild.mjs [--cwd DIR] [--if-missing]
//     DIR: the project, the current folder by default; --if-missing: only when DIR/android/ is absent
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export const TEMPLATE = 'expo-template-bare-minimum';

/**
 * The SDK the project is on: the major version of its installed `expo`.
 * @param {string} project
 */
export function projectSdk(project) {
  const { version } = JSON.parse(readFileSync(join(project, 'node_modules', 'expo', 'package.json'), 'utf8'));
  return Number(String(version).split('.')[0]);
}

/**
 * The SDK a template's package.json names: the major version of the `expo` it depends on.
 * @param {{ dependencies?: Record<string, string> }} templatePackage
 */
export function templateSdk(templatePackage) {
  const match = /(\d+)\./.exec(templatePackage.dependencies?.expo ?? '');
  return match ? Number(match[1]) : null;
}

/**
 * The package.json inside a template's tarball.
 * @param {string} tarball
 */
export function readTemplatePackage(tarball) {
  const run = spawnSync('tar', ['-xzOf', tarball, 'package/package.json'], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`cannot read package/package.json in ${tarball}: ${run.stderr.trim()}`);
  return JSON.parse(run.stdout);
}

/**
 * The template's package.json; throws when the template is another SDK's.
 * @param {string} tarball
 * @param {number} sdk
 */
export function checkTemplate(tarball, sdk) {
  const templatePackage = readTemplatePackage(tarball);
  if (templateSdk(templatePackage) !== sdk) {
    throw new Error(`${templatePackage.name}@${templatePackage.version} names expo ${templatePackage.dependencies?.expo}, not SDK ${sdk}`);
  }
  return templatePackage;
}

/**
 * The lines of `expo prebuild`'s output in which it keeps a version of the project instead of
 * the template's: they mean the template is another SDK's.
 * @param {string} output
 */
export const foreignVersionLines = (output) => output.split('\n').filter((line) => /\binstead of recommended\b/.test(line));

/**
 * Fetches the template of SDK `sdk` into `dir` (npm resolves "@57" to the newest 57.x; the
 * CLI's own lookup of "expo-template-bare-minimum@57" takes whichever version npm lists last,
 * not the newest), and returns the tarball's path. npm's cache lets it run again offline.
 * @param {number} sdk
 * @param {string} dir
 */
export function fetchTemplate(sdk, dir) {
  const run = spawnSync('npm', ['pack', `${TEMPLATE}@${sdk}`, '--silent', '--pack-destination', dir], { encoding: 'utf8' });
  const name = run.stdout.trim().split('\n').pop();
  if (run.status !== 0 || !name) throw new Error(`npm pack ${TEMPLATE}@${sdk} failed: ${run.stderr.trim()}`);
  return join(dir, name);
}

/**
 * Prebuilds android/ in `project` from its SDK's template; throws, saying why, when the
 * template or the generated project names another SDK.
 * @param {string} project
 */
export function prebuild(project) {
  const sdk = projectSdk(project);
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-template-'));
  try {
    const tarball = fetchTemplate(sdk, dir);
    const templatePackage = checkTemplate(tarball, sdk);
    console.log(`Prebuilding android/ from ${TEMPLATE}@${templatePackage.version} (SDK ${sdk})`);
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tarball], {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    process.stdout.write(run.stdout);
    process.stderr.write(run.stderr);
    if (run.status !== 0) throw new Error(`expo prebuild failed (exit ${run.status})`);
    const foreign = foreignVersionLines(run.stdout + run.stderr);
    if (foreign.length > 0) {
      throw new Error(`the generated project names another SDK than the installed one:\n${foreign.join('\n')}`);
    }
    const generated = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8'));
    if (templateSdk(generated) !== sdk) throw new Error(`the generated project's package.json names expo ${generated.dependencies?.expo}, not SDK ${sdk}`);
    console.log(`android/ prebuilt from the SDK ${sdk} template (${TEMPLATE}@${templatePackage.version})`);
    return { sdk, template: `${TEMPLATE}@${templatePackage.version}` };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { values } = parseArgs({ options: { cwd: { type: 'string' }, 'if-missing': { type: 'boolean' } } });
    const project = resolve(values.cwd ?? '.');
    if (!(values['if-missing'] && existsSync(join(project, 'android')))) prebuild(project);
  } catch (error) {
    console.error(`prebuild: ${/** @type {Error} */ (error).message}`);
    process.exit(1);
  }
}
