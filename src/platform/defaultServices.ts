import { Sonaria } from '../../modules/sonaria/sonaria';
import { adsSdk } from './ads';
import { audioFacility } from './audio';
import { systemMotionPreference } from './motion';
import { createRandom } from './random';
import type { Services } from './services';
import { storeLauncher } from './store';
import { ToastChannel } from './toast';

/** The real facilities of the running platform. */
export function createDefaultServices(): Services {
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
