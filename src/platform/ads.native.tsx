// Android and iOS ads SDK layer; the web/default sibling is ads.ts.
import { createContext, memo, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AdEventType,
  BannerAd as LibraryBannerAd,
  BannerAdSize,
  InterstitialAd as LibraryInterstitialAd,
} from 'react-native-google-mobile-ads';
import type {
  AdError,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from './adsTypes';

// Library exports are touched only inside functions: under Jest the module may be an empty
// stand-in, and importing this file must not fail there. Without the library, or without an
// ad unit (iOS ships none), nothing is requested and nothing ever answers, as on the web.
const hasBannerView = (): boolean => typeof LibraryBannerAd === 'function';
const hasInterstitials = (): boolean => typeof LibraryInterstitialAd?.createForAdRequest === 'function';
const hasUnit = (adUnitId: string): boolean => adUnitId.trim() !== '';

/** The library's errors carry `namespace`, a prefixed `code` and the raw pair in `userInfo`. */
type LibraryError = Error & {
  code?: string;
  namespace?: string;
  userInfo?: { code?: string; message?: string };
};

function toAdError(error: unknown): AdError {
  const e = (error ?? {}) as LibraryError;
  return {
    code: e.userInfo?.code ?? e.code ?? 'unknown',
    domain: e.namespace ?? 'googleMobileAds',
    message: e.userInfo?.message ?? e.message ?? String(error),
  };
}

// Callbacks must never run inside the call they answer. A task rather than a microtask: an
// immediate retry after a failure must not starve the JS thread.
const later = (fn: () => void): void => {
  setTimeout(fn, 0);
};

function librarySize(size: AdSize): string {
  return size.width === 320 && size.height === 50 ? BannerAdSize.BANNER : `${size.width}x${size.height}`;
}

type BannerPhase = 'created' | 'requested' | 'loaded' | 'failed' | 'released';

/**
 * The library's banner is a view that requests its ad when mounted. This controller holds the
 * phase; the banner's host renders the library view once `load()` asked for it, keeps it
 * out of sight until a BannerView shows it and unmounts it on failure or release.
 */
class NativeBanner implements BannerAd {
  phase: BannerPhase = 'created';
  /** The host instance that draws the library view, and the BannerView that shows it. */
  host: object | null = null;
  shownBy: object | null = null;
  private version = 0;
  private readonly subscribers = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    if (this.phase !== 'created') return;
    this.phase = 'requested';
    this.changed();
  }

  /** The library view can be mounted: it throws on an empty unit. */
  get requestable(): boolean {
    return hasUnit(this.adUnitId) && hasBannerView();
  }

  dispose(): void {
    if (this.phase === 'released') return;
    this.phase = 'released';
    this.changed();
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.subscribers.add(fn);
    return () => {
      this.subscribers.delete(fn);
    };
  };

  readonly getVersion = (): number => this.version;

  // The library reports every refresh as well; only the first outcome answers load().
  readonly handleLoaded = (): void => {
    if (this.phase !== 'requested') return;
    this.phase = 'loaded';
    this.changed();
    this.listener.onAdLoaded(this);
  };

  readonly handleFailed = (error: unknown): void => {
    if (this.phase !== 'requested') return;
    this.phase = 'failed';
    this.changed();
    this.listener.onAdFailedToLoad(this, toAdError(error));
  };

  /** Takes the banner for one host instance; false if another host has it. */
  claimHost(host: object): boolean {
    if (this.host !== null && this.host !== host) return false;
    this.host = host;
    return true;
  }

  leaveHost(host: object): void {
    if (this.host === host) this.host = null;
  }

  showIn(view: object): void {
    this.shownBy = view;
    this.changed();
  }

  leaveView(view: object): void {
    if (this.shownBy !== view) return;
    this.shownBy = null;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.subscribers.forEach((fn) => fn());
  }
}

// One empty request object for the banner's whole life, so the library view's props never change.
const EMPTY_REQUEST_OPTIONS = {};

/** The library view, rendered once per banner: the screen's rebuilds must not reach it. */
const LibraryBanner = memo(function LibraryBanner({ banner }: { banner: NativeBanner }) {
  return (
    <LibraryBannerAd
      unitId={banner.adUnitId}
      size={librarySize(banner.size)}
      requestOptions={EMPTY_REQUEST_OPTIONS}
      onAdLoaded={banner.handleLoaded}
      onAdFailedToLoad={banner.handleFailed}
    />
  );
});

const HostContext = createContext<NativeBanner | null>(null);

function asNative(ad: BannerAd): NativeBanner | null {
  return ad instanceof NativeBanner ? ad : null;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

/** Re-renders on every change of the banner's phase or display. */
function useBanner(ad: BannerAd): NativeBanner | null {
  const banner = asNative(ad);
  useSyncExternalStore(banner?.subscribe ?? noSubscription, banner?.getVersion ?? noVersion);
  return banner;
}

/** Identifies one mounted component instance. */
function useInstanceToken(): object {
  const [token] = useState(() => ({}));
  return token;
}

function NativeBannerHost({ ad, children }: { ad: BannerAd; children?: ReactNode }) {
  const banner = useBanner(ad);
  const self = useInstanceToken();
  const owns = banner !== null && (banner.host === null || banner.host === self);
  useEffect(() => {
    if (!banner) {
      console.warn('BannerHost: not a banner of this SDK');
      return;
    }
    if (!banner.claimHost(self)) {
      console.warn(`BannerHost: ${banner.adUnitId} already has a host`);
      return;
    }
    return () => banner.leaveHost(self);
  }, [banner, self]);

  const phase = banner?.phase;
  const mountLibraryView = owns && banner.requestable && (phase === 'requested' || phase === 'loaded');
  const visible = mountLibraryView && phase === 'loaded' && banner?.shownBy != null;
  return (
    <HostContext.Provider value={owns ? banner : null}>
      {/* The library view keeps this position in every phase, so it is never remounted. */}
      <View testID="banner-frame" style={visible ? styles.visible : styles.hidden}>
        {mountLibraryView && banner ? <LibraryBanner banner={banner} /> : null}
      </View>
      {children}
    </HostContext.Provider>
  );
}

function refusal(banner: NativeBanner | null, host: NativeBanner | null, self: object): string | null {
  if (banner === null) return 'not a banner of this SDK';
  if (host !== banner) return 'outside the banner\'s host';
  if (banner.phase !== 'loaded') return 'banner not loaded';
  if (banner.shownBy !== null && banner.shownBy !== self) return 'banner already shown in another view';
  return null;
}

function NativeBannerView({ ad }: { ad: BannerAd }) {
  const banner = useBanner(ad);
  const host = useContext(HostContext);
  const self = useInstanceToken();
  const problem = refusal(banner, host, self);
  useEffect(() => {
    if (problem !== null) {
      console.warn(`BannerView refused: ${problem}`);
      return;
    }
    if (!banner) return;
    banner.showIn(self);
    return () => banner.leaveView(self);
  }, [banner, self, problem]);
  // The host draws the library view in place; this view only lets it be seen.
  return null;
}

type InterstitialPhase = 'loading' | 'loaded' | 'showing' | 'done' | 'released';

/** Maps the library's event stream onto the load, show and dismiss callbacks. */
class NativeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private phase: InterstitialPhase = 'loading';
  private library: LibraryInterstitialAd | null = null;

  constructor(
    private readonly adUnitId: string,
    private readonly adLoadCallback: InterstitialAdLoadCallback,
  ) {}

  start(): void {
    if (!hasUnit(this.adUnitId) || !hasInterstitials()) return;
    try {
      const library = LibraryInterstitialAd.createForAdRequest(this.adUnitId, {});
      this.library = library;
      library.addAdEventListener(AdEventType.LOADED, () => this.onLoaded());
      library.addAdEventListener(AdEventType.ERROR, (error) => this.onError(error));
      library.addAdEventListener(AdEventType.OPENED, () => this.onOpened());
      library.addAdEventListener(AdEventType.CLOSED, () => this.onClosed());
      library.load();
    } catch (error) {
      later(() => this.onError(error));
    }
  }

  show(): void {
    if (this.phase === 'released') return;
    const library = this.library;
    if (this.phase !== 'loaded' || !library) {
      const error: AdError = { code: 'not-ready', domain: 'googleMobileAds', message: 'The ad was already shown.' };
      later(() => {
        if (this.phase !== 'released') this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
      });
      return;
    }
    this.phase = 'showing';
    let shown: Promise<void>;
    try {
      shown = library.show();
    } catch (error) {
      later(() => this.onShowFailed(error));
      return;
    }
    shown.catch((error: unknown) => this.onShowFailed(error));
  }

  dispose(): void {
    if (this.phase === 'released') return;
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
    this.library = null;
    if (!library) return;
    library.removeAllListeners();
    library.destroy();
  }
}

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

const styles = StyleSheet.create({
  hidden: { height: 0, overflow: 'hidden' },
  visible: { alignItems: 'center' },
});
