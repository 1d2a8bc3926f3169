let assetPrefix = '';
let bundledSounds: Readonly<Record<string, number>> = {};

/**
 * Hands the module the app's bundled sounds: the bundler's module id of each by its name under
 * the app's asset prefix ("voice/a7.mp3" under "assets/"). The app does this once at start; the
 * module knows no sounds, and no prefix, itself.
 */
export function registerSoundAssets(prefix: string, sounds: Readonly<Record<string, number>>): void {
  assetPrefix = prefix;
  bundledSounds = sounds;
}

/** The bundler's module id of a bundled sound such as "assets/voice/a7.mp3". */
export function assetModuleId(soundAsset: string): number {
  const name = soundAsset.startsWith(assetPrefix) ? soundAsset.slice(assetPrefix.length) : '';
  if (!Object.prototype.hasOwnProperty.call(bundledSounds, name)) {
    throw new Error(`Unknown sound asset: ${soundAsset}`);
  }
  return bundledSounds[name];
}
