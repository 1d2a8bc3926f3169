// Builds, once, the floor the app is compared with: a blank Expo app of the same SDK that shows
// one full-screen picture (the app's own splash picture), exported for the web.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const TEMPLATE = 'expo-template-blank-typescript@56';
// The app's own splash picture (the web export serves its @1x file).
const SPLASH = 'assets/use/gecis.webp';
// The packages the blank app needs on the web, each taken at the version the app has installed.
const PACKAGES = ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];

const APP_SOURCE = `import { StatusBar } from 'expo-status-bar';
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

function run(command, args, cwd, quiet = true) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: quiet ? 'pipe' : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return result.stdout ?? '';
}

function installedVersions(root) {
  return Object.fromEntries(
    PACKAGES.map((name) => [name, JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version]),
  );
}

/**
 * Returns the blank app's web export folder, building it under node_modules/.cache/bench/ (out
 * of git, lint and type checks) when no build for this SDK, these versions and this template
 * exists yet.
 */
export function blankExport(root, log = console.log) {
  const versions = installedVersions(root);
  const splash = readFileSync(join(root, SPLASH));
  const key = createHash('sha256')
    .update(JSON.stringify({ TEMPLATE, versions, APP_SOURCE }))
    .update(splash)
    .digest('hex')
    .slice(0, 12);
  const cache = join(root, 'node_modules', '.cache', 'bench');
  const dir = join(cache, `blank-sdk${versions.expo}-${key}`);
  const dist = join(dir, 'dist');
  if (existsSync(join(dir, 'ready.json')) && existsSync(join(dist, 'index.html'))) return dist;

  log(`Building the blank Expo ${versions.expo} app in ${dir} (once) …`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const tarball = run('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', dir], dir).trim().split('\n').pop();
  run('tar', ['-xzf', tarball, '--strip-components=1'], dir);
  rmSync(join(dir, tarball));
  const template = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));

  // Only what the web export needs, at the app's exact versions; no dev tools.
  const pkg = {
    name: 'bench-blank',
    version: '1.0.0',
    private: true,
    main: template.main ?? 'index.ts',
    dependencies: versions,
  };
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  writeFileSync(join(dir, 'App.tsx'), APP_SOURCE);
  copyFileSync(join(root, SPLASH), join(dir, 'assets', 'gecis.webp'));
  // The template ships its .gitignore as "gitignore"; nothing here is committed anyway.
  for (const name of readdirSync(dir)) if (name === 'gitignore') renameSync(join(dir, name), join(dir, '.gitignore'));

  run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'], dir);
  run(join(dir, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], dir);
  writeFileSync(
    join(dir, 'ready.json'),
    `${JSON.stringify({ template: `${TEMPLATE} (${template.version ?? 'unknown'})`, versions }, null, 2)}\n`,
  );
  return dist;
}
