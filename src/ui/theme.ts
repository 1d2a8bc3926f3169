import { Platform } from 'react-native';

import palette from './colors.json';

/**
 * The app's palette and the toolkit's standard colours it uses. They live in colors.json, which
 * the app config, the picture generator and the web page's test read too, so that the native
 * splash, the pictures and the page before the script share the app's values.
 */
export const colors: Readonly<typeof palette> = palette;

export { TOOLBAR_HEIGHT } from './toolbarHeight';

// The browser has no native animation module; there Animated runs in JavaScript anyway.
export const NATIVE_DRIVER = Platform.OS !== 'web';
