// The native banner: a controller of its phase, the host that draws the library view, and the view that shows it.
import { createContext, memo, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd as LibraryBannerAd } from 'react-native-google-mobile-ads';
import { createEmitter } from '../../lib/emitter';
import { hasBannerView, hasUnit, librarySize, toAdError } from './adsLibrary.native';
import type { AdSize, BannerAd, BannerAdListener } from './adsTypes';

type BannerPhase = 'created' | 'requested' | 'loaded' | 'failed' | 'released';

/**
 * The library's banner is a view that requests its ad when mounted. This controller holds the
 * phase; the banner's host renders the library view once `load()` asked for it, keeps it
 * out of sight until a BannerView shows it and unmounts it on failure or release.
 */
export class NativeBanner implements BannerAd {
  phase: BannerPhase = 'created';
  /** The host instance that draws the library view, and the BannerView that shows it. */
  host: object | null = null;
  shownBy: object | null = null;
  private version = 0;
  private readonly changes = createEmitter();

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

  readonly subscribe = this.changes.subscribe;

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
    this.changes.emit();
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

export function NativeBannerHost({ ad, children }: { ad: BannerAd; children?: ReactNode }) {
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

export function NativeBannerView({ ad }: { ad: BannerAd }) {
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

const styles = StyleSheet.create({
  hidden: { height: 0, overflow: 'hidden' },
  visible: { alignItems: 'center' },
});
