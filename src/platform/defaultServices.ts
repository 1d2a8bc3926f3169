import { Sonaria } from '../../modules/sonaria/sonaria';
import { adsSdk } from './ads';
import { expoAudio } from './audio';
import { createRandom } from './random';
import type { Services } from './services';
import { storeLauncher } from './store';
import { ToastChannel } from './toast';

/** The real facilities of the running platform. */
export function createDefaultServices(): Services {
  const toastChannel = new ToastChannel();
  return {
    audio: expoAudio,
    toast: toastChannel,
    toastChannel,
    ads: adsSdk,
    store: storeLauncher,
    sonaria: Sonaria,
    newRandom: createRandom,
  };
}
