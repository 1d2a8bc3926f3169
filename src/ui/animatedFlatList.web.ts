// The browser: the same component as Animated.FlatList, taken from its own module. The Animated
// object names every animated component, and the flat list in it would bring the virtualized list
// into the page's first script, which draws no list; metro.config.js leaves it out of the object,
// and only the list screens, loaded after home, bring it in through this file.
import type { Animated } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-native-web ships this module without types
export const AnimatedFlatList: typeof Animated.FlatList = require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default;
