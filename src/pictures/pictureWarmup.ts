// Phones: bundled pictures are files of the app and open at once; the browser's is pictureWarmup.web.ts.
import type { ImageSourcePropType } from 'react-native';

/** Starts loading the pictures a screen about to come will show, so that it shows them at once. */
export function warmUp(_sources: readonly ImageSourcePropType[]): void {}
