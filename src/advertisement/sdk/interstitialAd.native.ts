// The native interstitial: the library's event stream mapped onto the load, show and dismiss callbacks.
import { AdEventType, InterstitialAd as LibraryInterstitialAd } from 'react-native-google-mobile-ads';
import { hasInterstitials, hasUnit, later, toAdError } from './adsLibrary.native';
import type { AdError, FullScreenContentCallback, InterstitialAd, InterstitialAdLoadCallback } from './adsTypes';

/**
 * The usual path is `loading`, `loaded`, `showing`, `done`. A failed load goes straight to
 * `released`, a failed show to `done`, and `dispose()` leads to `released` from any phase. Each
 * handler checks the phase first, which is how late or repeated events are dropped.
 */
type InterstitialPhase = 'loading' | 'loaded' | 'showing' | 'done' | 'released';

/** Maps the library's event stream onto the load, show and dismiss callbacks. */
export class NativeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private phase: InterstitialPhase = 'loading';
  /**
   * Null until `start()` has created the ad, and again once it is released.
   */
  private library: LibraryInterstitialAd | null = null;

  constructor(
    private readonly adUnitId: string,
    private readonly adLoadCallback: InterstitialAdLoadCallback,
  ) {}

  /**
   * Without a usable unit or the library it returns silently, and neither load callback ever runs.
   */
  start(): void {
    if (!hasUnit(this.adUnitId) || !hasInterstitials()) return;
    try {
      const library = LibraryInterstitialAd.createForAdRequest(this.adUnitId, {});
      this.library = library;
      // The listeners are attached before `load()`, so no outcome can slip past them.
      library.addAdEventListener(AdEventType.LOADED, () => this.onLoaded());
      library.addAdEventListener(AdEventType.ERROR, (error) => this.onError(error));
      library.addAdEventListener(AdEventType.OPENED, () => this.onOpened());
      library.addAdEventListener(AdEventType.CLOSED, () => this.onClosed());
      library.load();
    } catch (error) {
      // Postponed so that the caller never hears of a failure inside its own call.
      later(() => this.onError(error));
    }
  }

  show(): void {
    if (this.phase === 'released') return;
    const library = this.library;
    if (this.phase !== 'loaded' || !library) {
      const error: AdError = { code: 'not-ready', domain: 'googleMobileAds', message: 'The ad was already shown.' };
      later(() => {
        // Checked again, because the ad may be disposed between the call and this task.
        if (this.phase !== 'released') this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
      });
      return;
    }
    // Set before the library call, since the OPENED, CLOSED and show failure handlers ignore
    // anything outside `showing`.
    this.phase = 'showing';
    // Two channels: the library throws for an ad it destroyed and rejects a show it did not
    // make (not loaded, already requested, declined by the platform).
    let shown: Promise<void>;
    try {
      shown = library.show();
    } catch (error) {
      later(() => this.onShowFailed(error));
      return;
    }
    // Covers a rejection, while the `catch` above covers a synchronous throw.
    shown.catch((error: unknown) => this.onShowFailed(error));
  }

  dispose(): void {
    if (this.phase === 'released') return;
    // The phase changes first, so an event raised while the library ad is being freed is already
    // ignored.
    this.phase = 'released';
    this.fullScreenContentCallback = null;
    this.releaseLibrary();
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }

  private onLoaded(): void {
    if (this.phase !== 'loading') return;
    this.phase = 'loaded';
    this.adLoadCallback.onAdLoaded(this);
  }

  private onError(error: unknown): void {
    if (this.phase === 'loading') {
      // The app never gets hold of a failed ad, so it is freed here.
      this.phase = 'released';
      this.releaseLibrary();
      this.adLoadCallback.onAdFailedToLoad(toAdError(error));
    } else {
      this.onShowFailed(error);
    }
  }

  private onOpened(): void {
    if (this.phase !== 'showing') return;
    // The phase stays `showing`, because CLOSED or an error is still to come.
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  private onClosed(): void {
    if (this.phase !== 'showing') return;
    this.phase = 'done';
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  // Reported by an ERROR event or by the rejected show() call, whichever comes first.
  private onShowFailed(error: unknown): void {
    if (this.phase !== 'showing') return;
    this.phase = 'done';
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, toAdError(error));
  }

  private releaseLibrary(): void {
    const library = this.library;
    // Cleared before the calls below, so a repeated release finds null and does not destroy the ad
    // twice.
    this.library = null;
    if (!library) return;
    library.removeAllListeners();
    library.destroy();
  }
}
