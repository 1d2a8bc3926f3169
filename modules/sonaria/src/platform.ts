import { devicePlatform } from './devicePlatform';
import type { SonariaNativeModule } from './SonariaModule.types';

/** Everything the assignment needs from the device, so tests can hand in fakes. */
export interface SonariaPlatform {
  /** The native module; throws when it is not linked. */
  native(): SonariaNativeModule;
  /** The bytes of a bundled sound, e.g. "assets/voice/a7.mp3". */
  loadAsset(soundAsset: string): Promise<Uint8Array>;
  /**
   * Creates the file at a plain path, or replaces its whole content, so that a reader never
   * finds it partly written.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The temporary directory as a file:// URI or path; null when there is none. */
  temporaryDirectory(): string | null;
}

let testPlatform: SonariaPlatform | null = null;

export function getSonariaPlatform(): SonariaPlatform {
  return testPlatform ?? devicePlatform;
}

/** Replaces the device for tests; null restores it. */
export function setSonariaPlatformForTests(platform: SonariaPlatform | null): void {
  testPlatform = platform;
}
