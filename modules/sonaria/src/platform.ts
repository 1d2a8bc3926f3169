// The device the assignment runs on, or the fake a test hands in.
import { devicePlatform } from './devicePlatform';
import type { SonariaPlatform } from './SonariaModule.types';

let testPlatform: SonariaPlatform | null = null;

export function getSonariaPlatform(): SonariaPlatform {
  return testPlatform ?? devicePlatform;
}

/** Replaces the device for tests; null restores it. */
export function setSonariaPlatformForTests(platform: SonariaPlatform | null): void {
  testPlatform = platform;
}
