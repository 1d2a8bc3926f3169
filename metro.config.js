// Metro: Expo's defaults, web-only redirects that keep the animated lists and scroll view nothing
// draws out of the page's first script, the web's image loader in place of react-native-web's,
// the phones' one import of the vector library narrowed to what it draws, stand-ins on phones for
// library parts the app never reaches, a slightly tighter minifier, and tree shaking for every
// production bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web's Animated object carries every animated component, SectionList, FlatList and
// ScrollView among them, and with them the virtualized lists and the scroll view: tree shaking
// cannot drop a member of an object. The app animates no section list and no scroll view, and its
// one flat list takes the component from its own module (src/ui/animatedFlatList.web.ts), in the
// later screens' script; so on the web those three imports of the object get a stand-in that
// says so, and the page's first script, which draws no list, holds none.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const WEB_ANIMATED_LEFT_OUT = new Set(['./components/AnimatedSectionList', './components/AnimatedFlatList', './components/AnimatedScrollView']);
const WEB_ANIMATED_STAND_IN = path.join(__dirname, 'metro', 'animatedLeftOut.web.js');

// The web: react-native-web's Image takes its loader from metro/imageLoader.web.ts, the same
// loader with its pending requests in a Map, so that showing pictures leaves nothing behind in
// the engine (see that file for why).
const WEB_IMAGE = path.join('react-native-web', 'dist', 'exports', 'Image', 'index.js');
const WEB_IMAGE_LOADER = path.join(__dirname, 'metro', 'imageLoader.web.ts');

// Phones other than Android (Android draws with the library's native views alone, in
// src/ui/svgCanvas.android.tsx): the app's one import of react-native-svg (the canvas and the path,
// in src/ui/svgCanvas.tsx) gets those two elements alone; the library's index would bring all of
// it. Any other file importing the library gets the whole of it as before.
const SVG_USER = path.join(__dirname, 'src', 'ui', 'svgCanvas.tsx');
const SVG_ELEMENTS = path.join(__dirname, 'metro', 'svgElements.js');

// Phones: the vector library's transform-string parsers, which the app's canvas never reaches, and
// the file system's network tasks, which the app never starts (see each stand-in for why), for
// every file of the library that imports them.
const SVG_TRANSFORM_USER = path.join('react-native-svg', 'src', 'lib', 'extract', 'extractTransform.ts');
const SVG_TRANSFORM_PARSERS = new Set(['./transform', './transformToRn']);
const SVG_TRANSFORM_PARSER = path.join(__dirname, 'metro', 'svgTransformParser.js');
const FILE_SYSTEM_SOURCES = path.join('node_modules', 'expo-file-system', 'src') + path.sep;
const FILE_SYSTEM_TASKS = path.join(__dirname, 'metro', 'fileSystemNetworkTasks.js');
// Phones: the file system's watcher and streams, which the app never opens, and the ads library's
// check of a request's options, whose one input from the app is an empty request.
const FILE_SYSTEM_WATCH_AND_STREAMS = new Set(['./internal/FileSystemWatcher', './internal/streams']);
const FILE_SYSTEM_WATCH_AND_STREAMS_STAND_IN = path.join(__dirname, 'metro', 'fileSystemWatchAndStreams.js');
const ADS_SOURCES = path.join('node_modules', 'react-native-google-mobile-ads', 'src') + path.sep;
const AD_REQUEST_OPTIONS = path.join(__dirname, 'metro', 'adRequestOptions.js');

// The redirects above, each for one importing file; every other request resolves as usual.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ANIMATED_LEFT_OUT.has(moduleName) && context.originModulePath.endsWith(WEB_ANIMATED)) {
    return { type: 'sourceFile', filePath: WEB_ANIMATED_STAND_IN };
  }
  if (platform === 'web' && moduleName === '../../modules/ImageLoader' && context.originModulePath.endsWith(WEB_IMAGE)) {
    return { type: 'sourceFile', filePath: WEB_IMAGE_LOADER };
  }
  if (platform !== 'web' && moduleName === 'react-native-svg' && context.originModulePath === SVG_USER) {
    return context.resolveRequest(context, SVG_ELEMENTS, platform);
  }
  if (platform !== 'web' && SVG_TRANSFORM_PARSERS.has(moduleName) && context.originModulePath.endsWith(SVG_TRANSFORM_USER)) {
    return { type: 'sourceFile', filePath: SVG_TRANSFORM_PARSER };
  }
  if (platform !== 'web' && moduleName === './NetworkTasks' && context.originModulePath.includes(FILE_SYSTEM_SOURCES)) {
    return { type: 'sourceFile', filePath: FILE_SYSTEM_TASKS };
  }
  if (platform !== 'web' && FILE_SYSTEM_WATCH_AND_STREAMS.has(moduleName) && context.originModulePath.includes(FILE_SYSTEM_SOURCES)) {
    return { type: 'sourceFile', filePath: FILE_SYSTEM_WATCH_AND_STREAMS_STAND_IN };
  }
  if (platform !== 'web' && moduleName === '../validateAdRequestOptions' && context.originModulePath.includes(ADS_SOURCES)) {
    return { type: 'sourceFile', filePath: AD_REQUEST_OPTIONS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Terser, on top of Expo's settings: a second compress pass and whichever quote needs fewer
// escapes save about 1 KB gzip on the web bundle. Options that assume code without getters or
// constructors called as arrows would save more and are left off.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
  output: { ...config.transformer.minifierConfig.output, quote_style: 0 },
};

// Every production bundle is tree-shaken, the phone's as well as the web's. The release build's
// bundle step (`expo export:embed`, run by react-native's Gradle plugin) reads these two when it
// makes its bundle options, after it has loaded this file, so they apply whatever environment
// Gradle or EAS was started with; set them to 0 to build without. Development servers never
// optimise (that needs a production bundle). Tree shaking needs the optimised graph, so it
// follows that setting unless it is set itself.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;

module.exports = config;
