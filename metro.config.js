// Metro: Expo's defaults, a web-only redirect that keeps react-native-web's index out of the bundle,
// a slightly tighter minifier, and tree shaking for every production bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// @react-navigation/stack reads InteractionManager through `import * as ReactNative from
// 'react-native'`, which babel-preset-expo turns into an import of react-native-web's index on
// the web (named imports become single modules; a namespace cannot). The index brings every
// export with it, including the ones nothing here uses (modal, switch, picker, touchables, ...).
// That one file's import gets react-native-web's InteractionManager alone; nothing changes for
// any other file or platform.
const STACK_INTERACTION_MANAGER = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const WEB_INDEX = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const WEB_INTERACTION_MANAGER = path.join(__dirname, 'metro', 'stackInteractionManager.web.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_INDEX.has(moduleName) && context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)) {
    return { type: 'sourceFile', filePath: WEB_INTERACTION_MANAGER };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Phones: the app's one import of react-native-svg (the canvas and the path, in src/ui/svgCanvas.tsx)
// gets those two elements alone; the library's index would bring all of it. Any other file
// importing the library gets the whole of it as before.
const SVG_USER = path.join(__dirname, 'src', 'ui', 'svgCanvas.tsx');
const SVG_ELEMENTS = path.join(__dirname, 'metro', 'svgElements.js');
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === 'react-native-svg' && context.originModulePath === SVG_USER) {
    return context.resolveRequest(context, SVG_ELEMENTS, platform);
  }
  return resolveBefore ? resolveBefore(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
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
