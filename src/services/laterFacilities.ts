// What only the screens after home use: the player's sound and its assignment, and the store.
// Their code comes with those screens' (in the browser, their script of its own), not with the
// page's first script.
import { Sonaria, registerSoundAssets } from '../../modules/sonaria/sonaria';
import { audioFacility } from '../platform/audio';
import { storeLauncher } from '../platform/store';
import { ASSET_PREFIX, SOUND_ASSETS } from '../sounds';
import type { Services } from './services';

export type LaterFacilities = Pick<Services, 'audio' | 'store' | 'sonaria'>;

/** The facilities, made once when the later screens' code is first asked for them. */
export function createLaterFacilities(): LaterFacilities {
  // The assignment copies bundled sounds; the module learns which there are from the app.
  registerSoundAssets(ASSET_PREFIX, SOUND_ASSETS);
  return { audio: audioFacility, store: storeLauncher, sonaria: Sonaria };
}
