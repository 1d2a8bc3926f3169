// Phones: the toolkit's own Animated.FlatList. The browser's is animatedFlatList.web.ts.
import { Animated } from 'react-native';

export const AnimatedFlatList = Animated.FlatList;
