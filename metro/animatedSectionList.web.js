// Animated.SectionList in the web bundle: the app draws no section list, and react-native-web's
// brings its virtualized section list along, so metro.config.js puts this in its place.
export default function AnimatedSectionList() {
  throw new Error('Animated.SectionList is left out of the web bundle (metro.config.js)');
}
