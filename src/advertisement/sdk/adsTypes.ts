/** The shape of the mobile ads SDK as the screens use it. */
import type { ComponentType, ReactNode } from 'react';

/** Why a request or a show went wrong, as the SDK reports it. */
export interface AdError {
  code: number | string;
  domain: string;
  message: string;
}

/** A banner size in logical pixels. */
export interface AdSize {
  width: number;
  height: number;
}

/** The classic 320 × 50 banner. */
export const BANNER_SIZE: Readonly<AdSize> = { width: 320, height: 50 };

/** An empty request: no keywords, targeting or extras. */
export type AdRequest = Record<string, never>;

/** The outcome of a banner request. */
export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

/**
 * One banner request. Its listener hears one outcome at most (loaded or failed), always
 * later than `load()`, and nothing once the banner is released.
 */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Returns at once; the outcome arrives through the listener, later. A second call does nothing. */
  load(): void;
  /** Frees the banner; a second call does nothing and no callback runs afterwards. */
  dispose(): void;
}

/** What happens to an interstitial once `show()` was called. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

/** A loaded full-screen ad; shown once at most. */
export interface InterstitialAd {
  /** Read when the ad shows or fails to; set it before `show()`. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Returns at once; the outcome arrives through `fullScreenContentCallback`, later. */
  show(): void;
  /** Frees the ad; a second call does nothing and no callback runs afterwards. */
  dispose(): void;
  /** Names the type and the ad unit, for log lines. */
  toString(): string;
}

/** The outcome of an interstitial request. */
export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** The SDK entry points, reached through `services.ads`. */
export interface AdsSdk {
  createBanner(params: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd;
  /**
   * The place of a banner on screen from its creation on; renders `children` inside.
   * Where a banner has to be mounted to load, it waits here out of sight, so render one
   * host per banner and keep it mounted until the banner is released.
   */
  BannerHost: ComponentType<{ ad: BannerAd; children?: ReactNode }>;
  /**
   * Embeds a loaded banner in the box it is given, inside the banner's host. Refuses (shows
   * nothing, warns) a banner not yet loaded or already shown by another view.
   */
  BannerView: ComponentType<{ ad: BannerAd }>;
  /** Returns at once; the outcome arrives through `adLoadCallback`, later. */
  loadInterstitial(params: {
    adUnitId: string;
    request: AdRequest;
    adLoadCallback: InterstitialAdLoadCallback;
  }): void;
}
