const ASSET_PREFIX = 'assets/';

let bundledSounds: Readonly<Record<string, number>> = {};

/**
 * Hands the module the app's bundled sounds: the bundler's module id of each by its name under
 * "assets/" ("voice/a7.mp3"). The app does this once at start; the module knows no sounds itself.
 */
export function registerSoundAssets(sounds: Readonly<Record<string, number>>): void {
  bundledSounds = sounds;
}

/** The bundler's module id of a bundled sound such as "assets/voice/a7.mp3". */
export function assetModuleId(soundAsset: string): number {
  const name = soundAsset.startsWith(ASSET_PREFIX) ? soundAsset.slice(ASSET_PREFIX.length) : '';
  if (!Object.prototype.hasOwnProperty.call(bundledSounds, name)) {
    throw new Error(`Unknown sound asset: ${soundAsset}`);
  }
  return bundledSounds[name];
}
