// Metro: Expo's defaults, a web-only redirect that keeps a section list nothing draws out of the
// bundle, and a slightly tighter minifier.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-web's Animated object carries every animated component, SectionList among them,
// and with it the virtualized section list: tree shaking cannot drop a member of an object. The
// app animates no section list, so on the web that one import gets a stand-in that says so.
const WEB_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const WEB_SECTION_LIST = path.join(__dirname, 'metro', 'animatedSectionList.web.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === './components/AnimatedSectionList' && context.originModulePath.endsWith(WEB_ANIMATED)) {
    return { type: 'sourceFile', filePath: WEB_SECTION_LIST };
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
