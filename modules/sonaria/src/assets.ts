import { SOUND_ASSETS } from '../../../src/platform/soundAssets';

const ASSET_PREFIX = 'assets/';

/** The bundler's module id of a bundled sound such as "assets/voice/a7.mp3". */
export function assetModuleId(soundAsset: string): number {
  const name = soundAsset.startsWith(ASSET_PREFIX) ? soundAsset.slice(ASSET_PREFIX.length) : '';
  if (!Object.prototype.hasOwnProperty.call(SOUND_ASSETS, name)) {
    throw new Error(`Unknown sound asset: ${soundAsset}`);
  }
  return SOUND_ASSETS[name];
}
