import { Sonaria, registerSoundAssets } from '../../modules/sonaria/sonaria';
import { SOUND_ASSETS } from '../sounds';
import { adsSdk } from './ads';
import { audioFacility } from './audio';
import { systemMotionPreference } from './motion';
import { createRandom } from './random';
import type { Services } from './services';
import { storeLauncher } from './store';
import { ToastChannel } from './toast';

/** The real facilities of the running platform. */
export function createDefaultServices(): Services {
  // The assignment copies bundled sounds; the module learns which there are from the app.
  registerSoundAssets(SOUND_ASSETS);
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
