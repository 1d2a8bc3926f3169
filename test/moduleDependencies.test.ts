/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const semver = jest.requireActual<{ satisfies(version: string, range: string): boolean }>('semver');

const root = path.join(__dirname, '..');
const moduleDir = path.join(root, 'modules/sonaria');
type Manifest = {
  workspaces?: string[];
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
};
/**
 * The cast is not a check: the JSON is taken at its word. A missing or malformed file throws, and
 * as the next two constants are read while the test file loads, that fails the whole file, not one
 * test.
 */
const readJson = <T,>(file: string): T => JSON.parse(fs.readFileSync(file, 'utf8')) as T;
const manifest = readJson<Manifest>(path.join(moduleDir, 'package.json'));
const bundled = readJson<Record<string, string>>(path.join(root, 'node_modules/expo/bundledNativeModules.json'));

/** The packages a source file imports by name (not by path), without subpaths. */
function packagesImported(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  // The first pattern starts at a line's beginning and may span several lines, but stops at a
  // quote, so it cannot run on into the next statement. A match fills either m[1] (import or
  // export) or m[2] (require).
  const names = [...text.matchAll(/(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g)]
    .map((m) => m[1] ?? m[2])
    .filter((spec) => !spec.startsWith('.') && !spec.startsWith('/'));
  return names.map((spec) => spec.split('/').slice(0, spec.startsWith('@') ? 2 : 1).join('/'));
}

function sources(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !e.parentPath.includes(`${path.sep}android`))
    .map((e) => path.join(e.parentPath, e.name));
}

const isTestOnly = (file: string) => /\.test\.tsx?$/.test(file) || file.includes(`${path.sep}__fixtures__${path.sep}`);

describe("the sound-assignment module's own package.json", () => {
  it('declares every package its code imports, and its tests import nothing undeclared', () => {
    const runtime = { ...manifest.dependencies, ...manifest.peerDependencies };
    const all = { ...runtime, ...manifest.devDependencies };
    // A package found only in devDependencies passes in a test or fixture, but is reported when
    // any other source imports it.
    const undeclared = sources(moduleDir).flatMap((file) =>
      packagesImported(file)
        .filter((name) => !(name in (isTestOnly(file) ? all : runtime)))
        .map((name) => `${path.relative(root, file)} imports ${name}`),
    );
    expect(undeclared).toEqual([]);
  });

  // `npx expo install --check` reads the app's package.json only: this holds the module's to the SDK.
  it('takes each package the SDK bundles at the version the SDK names', () => {
    const declared = { ...manifest.dependencies, ...manifest.devDependencies };
    // Ranges are compared as text, so '^1.2.0' is reported where the SDK names '~1.2.0', though
    // the two overlap. Packages the SDK does not list are passed over.
    const off = Object.entries(declared)
      .filter(([name, range]) => name in bundled && bundled[name] !== range)
      .map(([name, range]) => `${name} ${range}, the SDK names ${bundled[name]}`);
    expect(off).toEqual([]);
    // Without this, a manifest that declares nothing would pass the comparison above.
    expect(manifest.dependencies).toHaveProperty('expo-modules-core');
  });

  it('is a workspace of the app, so npm installs what it declares, at a version it accepts', () => {
    expect(readJson<Manifest>(path.join(root, 'package.json')).workspaces).toContain('modules/sonaria');
    const lock = readJson<{ packages: Record<string, { version?: string }> }>(path.join(root, 'package-lock.json'));
    const unmet = Object.entries(manifest.dependencies ?? {})
      .map(([name, range]) => {
        // A copy nested under the module comes first because Node resolves the nearest
        // node_modules before the root's. With 2.1.0 nested and 1.4.0 at the root, the range is
        // tested against 2.1.0.
        const installed = (lock.packages[`modules/sonaria/node_modules/${name}`] ?? lock.packages[`node_modules/${name}`])?.version;
        return installed && semver.satisfies(installed, range) ? null : `${name} ${range}: the lock installs ${installed ?? 'nothing'}`;
      })
      .filter(Boolean);
    expect(unmet).toEqual([]);
  });
});
