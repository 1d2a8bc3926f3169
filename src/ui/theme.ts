import { Platform } from 'react-native';

/** The app's palette and the toolkit's standard colours it uses. */
export const colors = {
  accent: '#FF9800',
  red: '#F44336',
  indigo: '#3F51B5',
  yellow700: '#FBC02D',
  navy: '#04151F',
  steelBlue: '#2A5875',
  tileBlue: '#407A9F',
  lightText: 'rgba(255, 255, 255, 0.7)',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The bar of a collapsed header, in logical pixels. */
export const TOOLBAR_HEIGHT = 56;

// The browser has no native animation module; there Animated runs in JavaScript anyway.
export const NATIVE_DRIVER = Platform.OS !== 'web';
