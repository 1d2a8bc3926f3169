// Metro: Expo's defaults, a web-only redirect that keeps react-native-web's index out of the bundle,
// and a slightly tighter minifier.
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

// Terser, on top of Expo's settings: a second compress pass and whichever quote needs fewer
// escapes save about 1 KB gzip on the web bundle. Options that assume code without getters or
// constructors called as arrows would save more and are left off.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
  output: { ...config.transformer.minifierConfig.output, quote_style: 0 },
};

module.exports = config;
