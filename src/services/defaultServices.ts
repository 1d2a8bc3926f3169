import { adsSdk } from '../advertisement/sdk/ads';
import { systemMotionPreference } from '../platform/motion';
import { createRandom } from '../platform/random';
import type { LaterFacilities } from './laterFacilities';
import type { Services } from './services';
import { ToastChannel } from '../platform/toast';

/**
 * The real facilities of the running platform. Those only the screens after home use come with
 * those screens' code: `later` makes them, once that code has loaded (null before).
 */
export function createDefaultServices(later: () => LaterFacilities | null): Services {
  const toastChannel = new ToastChannel();
  let made: LaterFacilities | null = null;
  const laterOnes = (): LaterFacilities => {
    made ??= later();
    // Only a screen after home asks, and such a screen is made once its code is in.
    if (!made) throw new Error("a facility of the screens after home was asked for before their code had loaded");
    return made;
  };
  return {
    get audio() {
      return laterOnes().audio;
    },
    toast: toastChannel,
    toastChannel,
    ads: adsSdk,
    get store() {
      return laterOnes().store;
    },
    get sonaria() {
      return laterOnes().sonaria;
    },
    newRandom: createRandom,
    motion: systemMotionPreference(),
  };
}
