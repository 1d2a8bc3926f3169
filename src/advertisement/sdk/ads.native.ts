// Android and iOS ads SDK layer; the web/default sibling is ads.ts.
import type { AdsSdk } from './adsTypes';
import { NativeBanner, NativeBannerHost, NativeBannerView } from './bannerAd.native';
import { NativeInterstitial } from './interstitialAd.native';

/** The ads SDK over the installed native module. No explicit SDK start: the first request does it. */
export const adsSdk: AdsSdk = {
  // The request is always empty: nothing of it reaches the library view.
  createBanner({ adUnitId, size, listener }) {
    return new NativeBanner(adUnitId, size, listener);
  },
  BannerHost: NativeBannerHost,
  BannerView: NativeBannerView,
  loadInterstitial({ adUnitId, adLoadCallback }) {
    new NativeInterstitial(adUnitId, adLoadCallback).start();
  },
};
