// Animated.SectionList, Animated.FlatList and Animated.ScrollView in the web bundle: the app
// animates no section list and no scroll view, and its one flat list takes the component from
// its own module (src/ui/animatedFlatList.web.ts), so metro.config.js puts this in their place in
// the Animated object and the lists and scroll views stay out of the page's first script.
export default function AnimatedLeftOut() {
  throw new Error("This Animated component is left out of the web bundle (metro.config.js); the flat list is src/ui/animatedFlatList's");
}
