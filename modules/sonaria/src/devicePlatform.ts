// iOS and the browser; Android's is devicePlatform.android.ts. Nothing is read or written here:
// the native module answers every call with a platform error (or is not linked at all) first.
import { sonariaNativeModule } from './SonariaModule';
import type { SonariaPlatform } from './SonariaModule.types';

const unavailable = () => Promise.reject(new Error('Sound files are only written on Android'));

export const devicePlatform: SonariaPlatform = {
  native: sonariaNativeModule,
  loadAsset: unavailable,
  writeFile: unavailable,
  temporaryDirectory: () => null,
};
