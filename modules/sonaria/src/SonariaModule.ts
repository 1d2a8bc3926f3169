// The native module, looked up on Android and iOS alike; the browser's stand-in is
// SonariaModule.web.ts. Only Android builds it (expo-module.config.json), so on iOS the lookup fails.
import { requireNativeModule } from 'expo-modules-core';

import type { SonariaNativeModule } from './SonariaModule.types';

let nativeModule: SonariaNativeModule | undefined;

/**
 * The native module, looked up on first use so that a build without it still starts and only
 * the assignment fails (with the plain "Cannot find native module" error).
 */
export function sonariaNativeModule(): SonariaNativeModule {
  nativeModule ??= requireNativeModule<SonariaNativeModule>('Sonaria');
  return nativeModule;
}
