// Platforms without an ads SDK; the native SDK layer is ads.native.ts.
import type { AdsSdk } from './adsTypes';

/** Nothing ever loads here: the ad unit getters refuse this platform before any request. */
export const adsSdk: AdsSdk = {
  createBanner: ({ adUnitId, size }) => ({ adUnitId, size, load() {}, dispose() {} }),
  BannerHost: ({ children }) => children,
  BannerView: () => null,
  loadInterstitial: () => {},
};
