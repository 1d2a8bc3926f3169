import { createContext, useContext, type ReactNode } from 'react';
import type { AdsSdk } from '../advertisement/sdk/adsTypes';
import type { MotionPreference } from '../platform/motion';
import type { ToastChannel } from '../platform/toast';
import type { AudioFacility, RandomSource, SoundAssigner, StoreLauncher, ToastService } from '../platform/types';

/** Every device facility a screen may touch, provided once at the root. */
export interface Services {
  audio: AudioFacility;
  toast: ToastService;
  ads: AdsSdk;
  store: StoreLauncher;
  sonaria: SoundAssigner;
  newRandom(): RandomSource;
  /** The system's reduced-motion setting. */
  motion: MotionPreference;
  /** Where the root toast host listens. */
  toastChannel: ToastChannel;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
