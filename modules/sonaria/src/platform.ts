import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';

import { SOUND_ASSETS } from '../../../src/platform/soundAssets';
import { sonariaNativeModule } from './SonariaModule';
import type { SonariaNativeModule } from './SonariaModule.types';
import { fileNameOf, parentOf, toFileUri } from './paths';

/** Everything the assignment needs from the device, so tests can hand in fakes. */
export interface SonariaPlatform {
  /** The native module; throws when it is not linked. */
  native(): SonariaNativeModule;
  /** The bytes of a bundled sound, e.g. "assets/voice/a7.mp3". */
  loadAsset(soundAsset: string): Promise<Uint8Array>;
  /** Creates the file at a plain path, or replaces its whole content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The temporary directory as a file:// URI or path; null when there is none. */
  temporaryDirectory(): string | null;
}

const ASSET_PREFIX = 'assets/';

/** The bundler's module id of a bundled sound such as "assets/voice/a7.mp3". */
export function assetModuleId(soundAsset: string): number {
  const name = soundAsset.startsWith(ASSET_PREFIX) ? soundAsset.slice(ASSET_PREFIX.length) : '';
  if (!Object.prototype.hasOwnProperty.call(SOUND_ASSETS, name)) {
    throw new Error(`Unknown sound asset: ${soundAsset}`);
  }
  return SOUND_ASSETS[name];
}

/** Writes with expo-file-system, which addresses files by URI. */
export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(toFileUri(path));
  if (file.exists) {
    file.create({ overwrite: true });
  } else {
    // File.create checks write access on the not yet existing file itself, which fails outside
    // the app's internal directories (the external ringtone folders below API 29); creating it
    // through its directory checks the directory instead.
    new Directory(toFileUri(parentOf(path))).createFile(fileNameOf(path), 'audio/mpeg');
  }
  file.write(bytes);
}

export const devicePlatform: SonariaPlatform = {
  native: sonariaNativeModule,

  async loadAsset(soundAsset) {
    const asset = await Asset.fromModule(assetModuleId(soundAsset)).downloadAsync();
    if (!asset.localUri) throw new Error(`Sound asset has no local copy: ${soundAsset}`);
    return new File(asset.localUri).bytes();
  },

  writeFile: writeFileBytes,

  temporaryDirectory() {
    const cache = Paths.cache;
    return cache.exists ? cache.uri : null;
  },
};

let testPlatform: SonariaPlatform | null = null;

export function getSonariaPlatform(): SonariaPlatform {
  return testPlatform ?? devicePlatform;
}

/** Replaces the device for tests; null restores it. */
export function setSonariaPlatformForTests(platform: SonariaPlatform | null): void {
  testPlatform = platform;
}
