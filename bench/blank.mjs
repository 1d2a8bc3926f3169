// @ts-check
// Builds, once, the floors the app is compared with: a blank Expo app of the same SDK made from
// the packages the app has installed (no download: its node_modules is the app's), exported the
// way the app is exported (the flags of `npm run export:web`, the app's minifier settings).
//   picture (b)   one full-screen picture: the app's own splash picture
//   splash  (c)   the picture for two seconds, then one line of text: the fixed part of the app's start
//   stack   (d)   c with the two as a pair of stack-navigator screens, the navigator's web default
//                 (no animation)
//   stackScale (d′) d with the navigator's 400 ms scale from the centre, on the app's curve and
//                 look (the card grows in from 0.85 as it fades in; no dimming layer)
//   animated (d″) c as two screens of a minimal stack on React Native's Animated: the second
//                 arrives over the first in 400 ms, in the same look
// Each for the web; the picture also for Android: by `expo export`, and by the release build's
// bundle command both with the app's bundler flags (tree shaking) and without.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The app's own splash picture (the web export serves its @1x file).
const SPLASH = 'assets/use/gecis.webp';
// The packages the floors are made of; their versions key the cache.
const PACKAGES = ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
// Floor d's stack navigator, at the versions the app shipped with before it drew its own stack.
// The app no longer installs them, so the floor gets its own copy from the registry, once.
const STACK_PACKAGES = {
  '@react-navigation/native': '7.5.3',
  '@react-navigation/stack': '7.12.3',
  'react-native-screens': '4.26.2',
  'react-native-gesture-handler': '2.31.2',
};

const INDEX = `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`;

const STYLES = `const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FBC02D' },
  cover: { width: '100%', height: '100%' },
  line: { position: 'absolute', left: 0, right: 0, bottom: 48, textAlign: 'center', color: '#FFFFFF', fontSize: 24 },
});
`;

/** Floors d, d′ and d″: the screen after the splash, the one line of text. */
const HOME = `function Home() {
  return (
    <View style={styles.screen}>
      <Text style={styles.line}>Velvora Zil Sesleri</Text>
    </View>
  );
}
`;

/** Floor b: the splash picture over the whole window. */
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

${STYLES}`;

/**
 * Floor c: the picture for two seconds, then one line of text (a picture over the whole window
 * is never a largest-contentful-paint candidate; the line gives Lighthouse its largest paint).
 */
const SPLASH_SOURCE = `import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

export default function App() {
  const [home, setHome] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setHome(true), 2000);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen}>
      {home ? (
        <Text style={styles.line}>Velvora Zil Sesleri</Text>
      ) : (
        <Image source={require('./assets/gecis.webp')} resizeMode="cover" style={styles.cover} />
      )}
      <StatusBar style="light" />
    </View>
  );
}

${STYLES}`;

/**
 * Floor d: floor c's two parts as two screens of a stack navigator, the second replacing the
 * first, with no header and `screenOptions` as given: for d, the navigator's own defaults (in a
 * browser: no transition); for d′, its scale from the centre.
 * @param {string} screenOptions
 */
const stackSource = (screenOptions) => `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

const Stack = createStackNavigator();

function Splash({ navigation }: { navigation: { replace: (name: string) => void } }) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Home'), 2000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.screen}>
      <Image source={require('./assets/gecis.webp')} resizeMode="cover" style={styles.cover} />
    </View>
  );
}

${HOME}
export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={${screenOptions}}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
      <StatusBar style="light" />
    </NavigationContainer>
  );
}

${STYLES}`;

const STACK_SOURCE = stackSource('{ headerShown: false }');
// The navigator's Android 10 preset: 400 ms on the curve the app's web transition runs on
// (cubic-bezier(0.20833, 0.82, 0.25, 1)), the card growing from 0.85 as it fades in and the
// covered one growing on as it fades out, as the app's; the app draws no dimming layer under it.
const STACK_SCALE_SOURCE = stackSource("{ headerShown: false, animation: 'scale_from_center', cardOverlayEnabled: false }");

/**
 * Floor d″: floor c's two parts as the two screens of the smallest stack on Animated that does
 * what the app's does for home's arrival: the new screen is drawn over the old one and brought
 * in by one 400 ms timing on the app's curve, in the same look; the old screen goes at the end.
 */
const ANIMATED_SOURCE = `import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

const CURVE = Easing.bezier(0.20833, 0.82, 0.25, 1);

function Splash() {
  return (
    <View style={styles.screen}>
      <Image source={require('./assets/gecis.webp')} resizeMode="cover" style={styles.cover} />
    </View>
  );
}

${HOME}
export default function App() {
  const [cards, setCards] = useState(['splash']);
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const timer = setTimeout(() => setCards(['splash', 'home']), 2000);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (cards.length !== 2) return;
    const animation = Animated.timing(progress, { toValue: 1, duration: 400, easing: CURVE, useNativeDriver: false, isInteraction: false });
    animation.start(({ finished }) => finished && setCards(['home']));
    return () => animation.stop();
  }, [cards, progress]);
  const arriving = cards.length === 2;
  // The covered screen runs from 1 to 2 on the same scale as the arriving one from 0 to 1.
  const look = (at: Animated.AnimatedInterpolation<number> | Animated.Value) => ({
    opacity: at.interpolate({ inputRange: [0, 0.75, 0.875, 1, 1.0825, 1.2075, 2], outputRange: [0, 0, 1, 1, 1, 1, 0] }),
    transform: [{ scale: at.interpolate({ inputRange: [0, 1, 2], outputRange: [0.85, 1, 1.075] }) }],
  });
  return (
    <View style={styles.screen}>
      {cards.map((card) => (
        <Animated.View
          key={card}
          style={[StyleSheet.absoluteFill, arriving ? look(card === 'home' ? progress : Animated.add(progress, 1)) : null]}>
          {card === 'home' ? <Home /> : <Splash />}
        </Animated.View>
      ))}
      <StatusBar style="light" />
    </View>
  );
}

${STYLES}`;

/**
 * The floors' bundler settings: Expo's defaults with the app's minifier settings; on the web the
 * stack navigator's one read of react-native's namespace goes to InteractionManager alone, as
 * the app arranges for itself (else the floor would carry react-native-web's whole index).
 * @param {unknown} minifierConfig
 */
const metroConfigSource = (minifierConfig) => `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = ${JSON.stringify(minifierConfig)};
// Floor d's stack navigator lives in a folder of its own (the app's packages are linked in).
config.resolver.nodeModulesPaths = [path.join(__dirname, 'stack', 'node_modules')];

const STACK_INTERACTION_MANAGER = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const WEB_INDEX = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_INDEX.has(moduleName) && context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'interactionManager.web.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
`;

const INTERACTION_MANAGER = "export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';\n";

/**
 * @typedef {object} AndroidEmbed
 * @property {string} bundle the JS bundle the release build's bundle command wrote
 * @property {string} map its source map
 * @property {string} hbc the bundle compiled by hermesc as the release build compiles it
 */

/**
 * @typedef {object} BlankBuilds
 * @property {string} plainWeb floor b's picture, exported for the web without the app's flags
 * @property {string} web floor b: the picture, exported as the app is (with source maps)
 * @property {string} splash floor c: picture then one line (with source maps)
 * @property {string} stack floor d: floor c as a stack pair, the navigator's web default (with source maps)
 * @property {string} stackScale floor d′: d with the navigator's scale from the centre (with source maps)
 * @property {string} animated floor d″: c as two screens of a minimal Animated stack (with source maps)
 * @property {string} android floor b's Android export (Hermes bytecode), plain `expo export`
 * @property {AndroidEmbed} androidEmbed floor b through the release build's bundle command and
 *   hermesc, with the app's bundler flags
 * @property {AndroidEmbed} androidPlainEmbed the same without tree shaking
 * @property {string} made how the floors were made
 * @property {Record<string, string>} versions the packages the builds were made with
 */

/**
 * Runs a command; throws with its output when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 * @param {Record<string, string>} [env]
 * @returns {string} its standard output
 */
export function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  // Ctrl-C reaches the command too (one process group): it was stopped, it did not fail.
  if (result.signal === 'SIGINT' || result.signal === 'SIGTERM') throw new Stopped(result.signal);
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
  return result.stdout ?? '';
}

/** A command, or the whole benchmark, ended by a signal (Ctrl-C): no failure of what it ran. */
export class Stopped extends Error {
  /** @param {string} signal */
  constructor(signal) {
    super(`stopped by ${signal}`);
    this.signal = signal;
  }
}

/** The flags that turn the bundler's graph optimisation and tree shaking off, whatever the config defaults to. */
export const PLAIN_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };

/**
 * The hermesc the release build uses: react-native's hermes-compiler package.
 * @param {string} root the app's folder
 */
export function hermesc(root) {
  const require = createRequire(join(root, 'package.json'));
  const pkg = require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native/package.json')] });
  const bin = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return join(pkg, '..', 'hermesc', bin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * The release build's JavaScript step, as react-native's Gradle plugin runs it (its bundle task):
 * `expo export:embed` with the task's arguments, then hermesc with the plugin's default flags.
 * @param {string} dir the project
 * @param {string} out where to write
 * @param {string} root the app's folder (for hermesc)
 * @param {Record<string, string>} [env]
 * @returns {AndroidEmbed}
 */
export function embedAndroid(dir, out, root, env = {}) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'res'), { recursive: true });
  const bundle = join(out, 'index.android.bundle');
  const map = join(out, 'index.android.bundle.packager.map');
  const expo = join(dir, 'node_modules', '.bin', 'expo');
  const entry = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).main ?? 'index.js';
  run(
    expo,
    ['export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache', '--entry-file', entry, '--bundle-output', bundle,
      '--assets-dest', join(out, 'res'), '--sourcemap-output', map, '--minify', 'false', '--verbose'],
    dir,
    env,
  );
  const hbc = `${bundle}.hbc`;
  run(hermesc(root), ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', hbc, bundle, '-O', '-output-source-map'], dir);
  return { bundle, map, hbc };
}

/**
 * @param {string} root
 * @param {string[]} names
 * @returns {Record<string, string>}
 */
function installedVersions(root, names) {
  const require = createRequire(join(root, 'package.json'));
  return Object.fromEntries(
    names.flatMap((name) => {
      try {
        return [[name, JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version]];
      } catch {
        return [];
      }
    }),
  );
}

/**
 * Returns the floors' exports, building them under the system's temporary folder (out of the
 * app's tree: a project inside node_modules would be bundled as a dependency) when no build for
 * these versions, sources, flags and settings exists yet.
 * @param {string} root the app's folder
 * @param {{ webEnv: Record<string, string>, androidEnv: Record<string, string>, minifierConfig: unknown, log?: (line: string) => void }} options
 *   webEnv and androidEnv: the bundler flags the app's web export and release build run with
 * @returns {BlankBuilds}
 */
export function blankBuilds(root, { webEnv, androidEnv, minifierConfig, log = console.log }) {
  /** @type {Record<string, string>} */
  const versions = { ...installedVersions(root, PACKAGES), ...STACK_PACKAGES };
  const key = createHash('sha256')
    .update(JSON.stringify({ versions, PICTURE_SOURCE, SPLASH_SOURCE, STACK_SOURCE, STACK_SCALE_SOURCE, ANIMATED_SOURCE, webEnv, androidEnv, minifierConfig, INDEX, run: embedAndroid.toString() }))
    .update(readFileSync(join(root, SPLASH)))
    .digest('hex')
    .slice(0, 12);
  const dir = join(tmpdir(), 'velvora-bench', `blank-sdk${versions.expo}-${key}`);
  const ready = join(dir, 'ready.json');
  if (existsSync(ready)) return JSON.parse(readFileSync(ready, 'utf8'));

  log(`building the floors (a blank Expo ${versions.expo} app from the installed packages) in ${dir}, once`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  const pkg = { name: 'bench-blank', version: '1.0.0', private: true, main: 'index.ts', dependencies: versions };
  // The stack's own copy, beside the app's packages; its peers (react, react-native-web, safe
  // areas) are the app's, found up the folders from there.
  const stackDir = join(dir, 'stack');
  mkdirSync(stackDir, { recursive: true });
  writeFileSync(join(stackDir, 'package.json'), `${JSON.stringify({ name: 'bench-stack', private: true }, null, 2)}\n`);
  log('  floor d: the stack navigator from the registry');
  run('npm', ['install', '--no-save', '--no-package-lock', '--legacy-peer-deps', '--no-audit', '--no-fund', ...Object.entries(STACK_PACKAGES).map(([name, version]) => `${name}@${version}`)], stackDir);
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  writeFileSync(join(dir, 'app.json'), `${JSON.stringify({ expo: { name: 'bench-blank', slug: 'bench-blank', platforms: ['android', 'web'] } }, null, 2)}\n`);
  writeFileSync(join(dir, 'index.ts'), INDEX);
  writeFileSync(join(dir, 'metro.config.js'), metroConfigSource(minifierConfig));
  writeFileSync(join(dir, 'interactionManager.web.js'), INTERACTION_MANAGER);
  copyFileSync(join(root, SPLASH), join(dir, 'assets', 'gecis.webp'));
  // The app's installed packages, exactly: nothing is fetched.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');

  const expo = join(dir, 'node_modules', '.bin', 'expo');
  /**
   * @param {string} source
   * @param {string} out
   * @param {Record<string, string>} env
   */
  const exportWeb = (source, out, env) => {
    writeFileSync(join(dir, 'App.tsx'), source);
    log(`  floor: ${out}`);
    run(expo, ['export', '--platform', 'web', '--source-maps', '--output-dir', out], dir, env);
    return join(dir, out);
  };
  const splash = exportWeb(SPLASH_SOURCE, 'dist-splash', webEnv);
  const stack = exportWeb(STACK_SOURCE, 'dist-stack', webEnv);
  const stackScale = exportWeb(STACK_SCALE_SOURCE, 'dist-stack-scale', webEnv);
  const animated = exportWeb(ANIMATED_SOURCE, 'dist-animated', webEnv);
  const plainWeb = exportWeb(PICTURE_SOURCE, 'dist-plain', PLAIN_ENV);
  const web = exportWeb(PICTURE_SOURCE, 'dist', webEnv);
  log('  floor: Android, expo export and the release bundle command with the app\'s flags and without');
  run(expo, ['export', '--platform', 'android', '--output-dir', 'dist-android'], dir, PLAIN_ENV);
  const androidEmbed = embedAndroid(dir, join(dir, 'embed-android'), root, androidEnv);
  const androidPlainEmbed = embedAndroid(dir, join(dir, 'embed-android-plain'), root, PLAIN_ENV);

  /** @type {BlankBuilds} */
  const builds = {
    plainWeb,
    web,
    splash,
    stack,
    stackScale,
    animated,
    android: join(dir, 'dist-android'),
    androidEmbed,
    androidPlainEmbed,
    made: `a blank Expo ${versions.expo} app (react-native ${versions['react-native']}) made from the installed packages`,
    versions,
  };
  writeFileSync(ready, `${JSON.stringify(builds, null, 2)}\n`);
  return builds;
}
