import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.join(__dirname, '..');
const run = promisify(execFile);

/** The hermesc react-native's Gradle plugin uses: the hermes-compiler package beside react-native. */
function hermesc(): string {
  const pkg = require.resolve('hermes-compiler/package.json', { paths: [path.dirname(require.resolve('react-native/package.json'))] });
  const bin = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(path.dirname(pkg), 'hermesc', bin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * The release build's JavaScript step, as react-native's Gradle plugin runs it: the bundle
 * command with the plugin's arguments, in an environment without the bundler's optimisation
 * flags (what the app's own configuration sets is what counts), then hermesc with its flags.
 */
async function releaseBundle(out: string): Promise<{ sources: string[]; bytecode: number }> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  delete env.EXPO_UNSTABLE_TREE_SHAKING;
  const bundle = path.join(out, 'index.android.bundle');
  const map = path.join(out, 'index.android.bundle.packager.map');
  // Asynchronous, so the test worker keeps answering Jest while the bundler runs.
  await run(
    'npx',
    ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache', '--entry-file', 'index.ts',
      '--bundle-output', bundle, '--assets-dest', path.join(out, 'res'), '--sourcemap-output', map, '--minify', 'false'],
    { cwd: root, env, maxBuffer: 64 * 1024 * 1024 },
  );
  const hbc = `${bundle}.hbc`;
  await run(hermesc(), ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', hbc, bundle, '-O', '-output-source-map'], { cwd: root });
  return { sources: JSON.parse(readFileSync(map, 'utf8')).sources as string[], bytecode: statSync(hbc).size };
}

describe("the release build's Android bundle", () => {
  let built: { sources: string[]; bytecode: number };
  const out = mkdtempSync(path.join(tmpdir(), 'android-bundle-'));
  beforeAll(async () => {
    built = await releaseBundle(out);
  }, 600_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('compiles to Hermes bytecode', () => {
    expect(built.bytecode).toBeGreaterThan(0);
  });

  // Tree shaking is on without any variable set: the ads library's consent module and its
  // consent-string library go, because nothing of the app uses them.
  it.each([
    ['the consent-string library', '/node_modules/@iabtcf/core/'],
    ["the ads library's consent module", '/node_modules/react-native-google-mobile-ads/src/AdsConsent.ts'],
    ["react-native-svg's index", '/node_modules/react-native-svg/src/ReactNativeSVG.ts'],
    ['an svg element the app does not draw', '/node_modules/react-native-svg/src/elements/Circle.tsx'],
    ["react-native-svg's XML parser", '/node_modules/react-native-svg/src/xml.tsx'],
    // The canvas gives the native views their props itself (src/ui/svgCanvas.android.tsx): the
    // library's element classes and their props' extraction stay out.
    ["react-native-svg's Svg element", '/node_modules/react-native-svg/src/elements/Svg.tsx'],
    ["react-native-svg's Path element", '/node_modules/react-native-svg/src/elements/Path.tsx'],
    ["react-native-svg's shape class, with its touch handling", '/node_modules/react-native-svg/src/elements/Shape.tsx'],
    ["react-native-svg's props extraction", '/node_modules/react-native-svg/src/lib/extract/extractProps.ts'],
    ["react-native-svg's transform step", '/node_modules/react-native-svg/src/lib/extract/extractTransform.ts'],
    ["react-native-svg's text props", '/node_modules/react-native-svg/src/lib/extract/extractText.tsx'],
    // Stand-ins take the place of these (metro.config.js): the app's canvas has no transforms,
    // and the app neither uploads nor downloads through the file system.
    ["react-native-svg's transform parser", '/node_modules/react-native-svg/src/lib/extract/transform.js'],
    ["react-native-svg's transform-to-style parser", '/node_modules/react-native-svg/src/lib/extract/transformToRn.js'],
    ["expo-file-system's upload and download tasks", '/node_modules/expo-file-system/src/NetworkTasks.ts'],
    // The app watches no file and opens no stream, and asks for every ad with an empty request.
    ["expo-file-system's file watcher", '/node_modules/expo-file-system/src/internal/FileSystemWatcher.ts'],
    ["expo-file-system's file streams", '/node_modules/expo-file-system/src/internal/streams.ts'],
    ["the ads library's check of request options", '/node_modules/react-native-google-mobile-ads/src/validateAdRequestOptions.ts'],
    // Re-exported by Expo's index and used by nothing: the entry's import order lets them go.
    ["expo-modules-core's permission hooks", '/node_modules/expo-modules-core/src/PermissionsHook.ts'],
    ["expo-modules-core's native view adapter", '/node_modules/expo-modules-core/src/NativeViewManagerAdapter.native.tsx'],
    ["expo-modules-core's reload", '/node_modules/expo-modules-core/src/reload.ts'],
    ["expo-modules-core's web module registration", '/node_modules/expo-modules-core/src/registerWebModule.ts'],
    ["expo-modules-core's worklets set-up", '/node_modules/expo-modules-core/src/worklets/index.ts'],
  ])('leaves out %s', (_name, source) => {
    expect(built.sources.filter((s) => s.includes(source))).toEqual([]);
  });

  // What the app needs stays, side-effect imports included.
  it.each([
    ['the entry, which registers the root component', '/index.ts'],
    ["Expo's runtime set-up, which the entry imports first", '/node_modules/expo/src/Expo.fx.tsx'],
    ["Expo's root component registration", '/node_modules/expo/src/launch/registerRootComponent.tsx'],
    ['the screen stack', '/src/screen/screenStack.tsx'],
    // Required only when the splash shows, not imported: tree shaking must keep them all the same.
    ['the player, required lazily', '/src/pages/setpage.tsx'],
    ['the sound list, required lazily', '/src/pages/menu.tsx'],
    ["the sound-assignment module's native side", '/modules/sonaria/src/SonariaModule.ts'],
    ['the banner', '/node_modules/react-native-google-mobile-ads/src/ads/BannerAd.tsx'],
    ['the interstitial', '/node_modules/react-native-google-mobile-ads/src/ads/InterstitialAd.ts'],
    // The app's canvas draws with the vector library's native views themselves.
    ['the svg canvas of Android', '/src/ui/svgCanvas.android.tsx'],
    ["the canvas's native view", '/node_modules/react-native-svg/src/fabric/AndroidSvgViewNativeComponent.ts'],
    ["the group's native view", '/node_modules/react-native-svg/src/fabric/GroupNativeComponent.ts'],
    ["the path's native view", '/node_modules/react-native-svg/src/fabric/PathNativeComponent.ts'],
    ["the file system's files and folders, which the sound assignment writes", '/node_modules/expo-file-system/src/File.ts'],
    ["the file system's folders", '/node_modules/expo-file-system/src/Directory.ts'],
  ])('keeps %s', (_name, source) => {
    expect(built.sources).toContain(source);
  });
});
