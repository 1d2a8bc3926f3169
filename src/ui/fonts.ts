import { Platform } from 'react-native';

// Named families with browser fallbacks; phones without them use their system font.
export const fonts = {
  gadugi: Platform.select({ web: 'Gadugi, "Segoe UI", Roboto, sans-serif', default: 'Gadugi' }),
  arial: Platform.select({ web: 'Arial, Helvetica, sans-serif', default: 'Arial' }),
};
