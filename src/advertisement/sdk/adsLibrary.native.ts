// What the native ads layer shares: the library's presence, its errors, its sizes and the timing of callbacks.
import { BannerAd as LibraryBannerAd, BannerAdSize, InterstitialAd as LibraryInterstitialAd } from 'react-native-google-mobile-ads';
import type { AdError, AdSize } from './adsTypes';

// Library exports are touched only inside functions: under Jest the module may be an empty
// stand-in, and importing this file must not fail there. Without the library, or without an
// ad unit (iOS ships none), nothing is requested and nothing ever answers, as on the web.
export const hasBannerView = (): boolean => typeof LibraryBannerAd === 'function';
export const hasInterstitials = (): boolean => typeof LibraryInterstitialAd?.createForAdRequest === 'function';
export const hasUnit = (adUnitId: string): boolean => adUnitId.trim() !== '';

/**
 * The library's errors carry `namespace`, the raw code and message in `userInfo` and the
 * normalized `reason` ("no-fill", "network-error", …); their prefixed `code` is deprecated in
 * favour of `reason`, so it is not read. Errors the library throws itself are plain ones.
 */
type LibraryError = Error & {
  reason?: string;
  namespace?: string;
  userInfo?: { code?: string; message?: string };
};

export function toAdError(error: unknown): AdError {
  const e = (error ?? {}) as LibraryError;
  return {
    code: e.reason ?? e.userInfo?.code ?? 'unknown',
    domain: e.namespace ?? 'googleMobileAds',
    message: e.userInfo?.message ?? e.message ?? String(error),
  };
}

// Callbacks must never run inside the call they answer. A task rather than a microtask: an
// immediate retry after a failure must not starve the JS thread.
export const later = (fn: () => void): void => {
  setTimeout(fn, 0);
};

export function librarySize(size: AdSize): string {
  return size.width === 320 && size.height === 50 ? BannerAdSize.BANNER : `${size.width}x${size.height}`;
}
