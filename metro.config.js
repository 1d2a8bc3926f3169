// Metro: Expo's defaults and a slightly tighter minifier.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Terser, on top of Expo's settings: a second compress pass and whichever quote needs fewer
// escapes save about 1 KB gzip on the web bundle. Options that assume code without getters or
// constructors called as arrows would save more and are left off.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
  output: { ...config.transformer.minifierConfig.output, quote_style: 0 },
};

module.exports = config;
