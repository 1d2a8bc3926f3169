// @ts-check
// Builds, once, the floors the app is compared with: a blank Expo app of the same SDK that shows
// one full-screen picture (the app's own splash picture), exported for the web and for Android,
// and the same app with one line of text over the picture for Lighthouse.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const TEMPLATE = 'expo-template-blank-typescript@56';
// The app's own splash picture (the web export serves its @1x file).
const SPLASH = 'assets/use/gecis.webp';
// The packages the blank app needs on the web, each taken at the version the app has installed.
const PACKAGES = ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

/** The blank app: the splash picture over the whole window. */
const PICTURE_SOURCE = `import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.screen}>
      <Image source={require('./assets/gecis.webp')} resizeMode="cover" style={styles.cover} />
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FBC02D' },
  cover: { width: '100%', height: '100%' },
});
`;

/**
 * The Lighthouse floor: the blank app with one line of text. A picture that covers the whole
 * window is never a largest-contentful-paint candidate, so without the line Lighthouse has no
 * largest contentful paint and no score.
 */
const FLOOR_SOURCE = `import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.screen}>
      <Image source={require('./assets/gecis.webp')} resizeMode="cover" style={styles.cover} />
      <Text style={styles.line}>Velvora Zil Sesleri</Text>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FBC02D' },
  cover: { width: '100%', height: '100%' },
  line: { position: 'absolute', left: 0, right: 0, bottom: 48, textAlign: 'center', color: '#FFFFFF', fontSize: 24 },
});
`;

/**
 * @typedef {object} BlankBuilds
 * @property {string} web the blank app's web export folder
 * @property {string} floor the web export folder of the blank app with one line of text
 * @property {string} android the blank app's Android export folder (Hermes bytecode)
 * @property {string} template the template and its version
 * @property {Record<string, string>} versions the packages the builds were made with
 */

/**
 * Runs a command; throws with its output when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 * @returns {string} its standard output
 */
function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return result.stdout ?? '';
}

/**
 * @param {string} root
 * @returns {Record<string, string>}
 */
function installedVersions(root) {
  return Object.fromEntries(
    PACKAGES.map((name) => [name, JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version]),
  );
}

/**
 * Returns the blank app's exports, building them under node_modules/.cache/bench/ (out of git,
 * lint and type checks) when no build for this SDK, these versions and this template exists yet.
 * @param {string} root the app's folder
 * @param {(line: string) => void} [log]
 * @returns {BlankBuilds}
 */
export function blankBuilds(root, log = console.log) {
  const versions = installedVersions(root);
  const splash = readFileSync(join(root, SPLASH));
  const key = createHash('sha256')
    .update(JSON.stringify({ TEMPLATE, versions, PICTURE_SOURCE, FLOOR_SOURCE }))
    .update(splash)
    .digest('hex')
    .slice(0, 12);
  const dir = join(root, 'node_modules', '.cache', 'bench', `blank-sdk${versions.expo}-${key}`);
  const ready = join(dir, 'ready.json');
  if (existsSync(ready)) return JSON.parse(readFileSync(ready, 'utf8'));

  log(`Building the blank Expo ${versions.expo} app in ${dir} (once) …`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const tarball = run('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', dir], dir).trim().split('\n').pop() ?? '';
  run('tar', ['-xzf', tarball, '--strip-components=1'], dir);
  rmSync(join(dir, tarball));
  const template = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));

  // Only what the exports need, at the app's exact versions; no dev tools.
  const pkg = { name: 'bench-blank', version: '1.0.0', private: true, main: template.main ?? 'index.ts', dependencies: versions };
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  copyFileSync(join(root, SPLASH), join(dir, 'assets', 'gecis.webp'));
  // The template ships its .gitignore as "gitignore"; nothing here is committed anyway.
  for (const name of readdirSync(dir)) if (name === 'gitignore') renameSync(join(dir, name), join(dir, '.gitignore'));
  run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'], dir);

  const expo = join(dir, 'node_modules', '.bin', 'expo');
  writeFileSync(join(dir, 'App.tsx'), FLOOR_SOURCE);
  run(expo, ['export', '--platform', 'web', '--output-dir', 'dist-floor'], dir);
  writeFileSync(join(dir, 'App.tsx'), PICTURE_SOURCE);
  run(expo, ['export', '--platform', 'web', '--output-dir', 'dist'], dir);
  run(expo, ['export', '--platform', 'android', '--output-dir', 'dist-android'], dir);

  /** @type {BlankBuilds} */
  const builds = {
    web: join(dir, 'dist'),
    floor: join(dir, 'dist-floor'),
    android: join(dir, 'dist-android'),
    template: `${TEMPLATE} (${template.version ?? 'unknown'})`,
    versions,
  };
  writeFileSync(ready, `${JSON.stringify(builds, null, 2)}\n`);
  return builds;
}
