// Android; iOS and the browser use devicePlatform.ts, so expo-file-system stays out of the web bundle.
import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';

import { assetModuleId } from './assets';
import { fileNameOf, parentOf, toFileUri } from './paths';
import type { SonariaPlatform } from './SonariaModule.types';
import { sonariaNativeModule } from './SonariaModule';

let staged = 0;

/**
 * Writes the whole file beside its target and moves it into place, so that the native side of an
 * earlier press, reading the same path, finds the old sound or the new one but never a part.
 */
export async function writeFileBytes(path: string, bytes: Uint8Array): Promise<void> {
  const directory = new Directory(toFileUri(parentOf(path)));
  // A hidden folder of its own per write: the media scanner skips it, and moving the file into
  // the directory checks write access on the directory, which exists, rather than on a target
  // that may not exist yet (expo-file-system refuses that outside the app's internal storage).
  const staging = directory.createDirectory(`.sonaria-${Date.now()}-${++staged}`);
  try {
    const file = staging.createFile(fileNameOf(path), 'audio/mpeg');
    file.write(bytes);
    await file.move(directory, { overwrite: true });
  } finally {
    staging.delete();
  }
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
