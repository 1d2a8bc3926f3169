import { Sonaria, registerSoundAssets } from '../../modules/sonaria/sonaria';
import { ASSET_PREFIX, SOUND_ASSETS } from '../sounds';
import { adsSdk } from '../advertisement/sdk/ads';
import { audioFacility } from '../platform/audio';
import { systemMotionPreference } from '../platform/motion';
import { createRandom } from '../platform/random';
import type { Services } from './services';
import { storeLauncher } from '../platform/store';
import { ToastChannel } from '../platform/toast';

/** The real facilities of the running platform. */
export function createDefaultServices(): Services {
  // The assignment copies bundled sounds; the module learns which there are from the app.
  registerSoundAssets(ASSET_PREFIX, SOUND_ASSETS);
  const toastChannel = new ToastChannel();
  return {
    audio: audioFacility,
    toast: toastChannel,
    toastChannel,
    ads: adsSdk,
    store: storeLauncher,
    sonaria: Sonaria,
    newRandom: createRandom,
    motion: systemMotionPreference(),
  };
}
