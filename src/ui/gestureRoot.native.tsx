// Phones: the gesture handler's root view; the web sibling is gestureRoot.tsx.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
