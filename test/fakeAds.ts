/**
 * A stand-in for the ads SDK that keeps the real one's contract, for screen and unit tests.
 *
 *   const ads = new FakeAds();               // pass `ads` as `services.ads`
 *
 * Banners
 *   ads.banners                 every createBanner call in order, as FakeBanner
 *   banner.params               the arguments (adUnitId, size, request, listener)
 *   banner.loadCalls            how often load() was called; the request only starts once
 *                               load() was called and a BannerHost for it is mounted (the
 *                               native banner is a view that loads when mounted)
 *   banner.disposeCalls, banner.released
 *   banner.resolveLoaded() / banner.resolveFailed(error?)
 *                               queue the outcome of the request; throws if no request is
 *                               in flight. Delivered at the next flush, dropped (and noted in
 *                               `dropped`) if the banner is released by then.
 *   banner.hostMounts, banner.viewMounts
 *                               how many times a host / view for it mounted (a remount shows)
 *
 * Interstitials
 *   ads.interstitialRequests    every loadInterstitial call in order
 *   request.params, request.resolveLoaded() → FakeInterstitial, request.resolveFailed(error?)
 *   request.inFlight            true until its outcome is delivered
 *   ad.showCalls, ad.disposeCalls, ad.released
 *   ad.triggerShowed() / ad.triggerDismissed() / ad.triggerShowFailed(error?)
 *                               queue a full-screen event; throws unless show() was called.
 *                               Dropped if the ad is released by then.
 *
 * Delivery: nothing ever runs inside the call it answers. Queued callbacks run, in order, on
 *   `ads.flush()` (synchronous; wrap it as `act(() => ads.flush())` when a screen is
 *   rendered), or, with `new FakeAds({ timers: true })`, from a setTimeout(0) as well, so
 *   Jest fake timers (`jest.runAllTimers()`) or a real timer tick deliver them.
 *
 * Contract breaches by the code under test (a BannerView for a banner not loaded, a banner
 * shown twice, show() after release, a second host, …) are recorded in `ads.violations`
 * rather than thrown, so a render does not hide them; assert it stays empty.
 */
import { createContext, createElement, useContext, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
} from '../src/advertisement/sdk/adsTypes';

/** A typical no-fill error, as the native layer reports it (the library's reason as the code). */
export const NO_FILL: AdError = { code: 'no-fill', domain: 'googleMobileAds', message: 'No fill.' };

type BannerParams = { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener };
type InterstitialParams = { adUnitId: string; request: AdRequest; adLoadCallback: InterstitialAdLoadCallback };

/** One banner made through the fake SDK. */
export class FakeBanner implements BannerAd {
  loadCalls = 0;
  disposeCalls = 0;
  released = false;
  hostMounts = 0;
  viewMounts = 0;
  /** The mounted host and view currently holding it. */
  host: object | null = null;
  shownBy: object | null = null;
  loaded = false;
  private settled = false;

  constructor(
    private readonly ads: FakeAds,
    readonly params: BannerParams,
  ) {}

  get adUnitId(): string {
    return this.params.adUnitId;
  }

  get size(): AdSize {
    return this.params.size;
  }

  /** A request is running: load() was called, a host is mounted, no outcome yet. */
  get inFlight(): boolean {
    return this.loadCalls > 0 && this.host !== null && !this.settled && !this.released;
  }

  load(): void {
    if (this.released) this.ads.violations.push(`load() of released banner ${this.adUnitId}`);
    this.loadCalls += 1;
  }

  dispose(): void {
    this.disposeCalls += 1;
    this.released = true;
  }

  /** Why a BannerView under `host` may not show this banner, or null. */
  refusal(host: FakeBanner | null, view: object): string | null {
    if (host !== this) return 'outside its host';
    if (this.released) return 'banner released';
    if (!this.loaded) return 'banner not loaded';
    if (this.shownBy !== null && this.shownBy !== view) return 'banner already shown in another view';
    return null;
  }

  attachHost(host: object): boolean {
    if (this.host !== null) return false;
    this.host = host;
    this.hostMounts += 1;
    return true;
  }

  detachHost(host: object): void {
    if (this.host === host) this.host = null;
  }

  attachView(view: object): void {
    this.shownBy = view;
    this.viewMounts += 1;
  }

  detachView(view: object): void {
    if (this.shownBy === view) this.shownBy = null;
  }

  resolveLoaded(): void {
    this.settle('loaded', () => {
      this.loaded = true;
      this.params.listener.onAdLoaded(this);
    });
  }

  resolveFailed(error: AdError = NO_FILL): void {
    this.settle('failed', () => this.params.listener.onAdFailedToLoad(this, error));
  }

  private settle(outcome: string, deliver: () => void): void {
    if (!this.inFlight) throw new Error(`banner ${this.adUnitId} has no request in flight`);
    this.settled = true;
    this.ads.enqueue(() => {
      if (this.released) this.ads.dropped.push(`banner ${outcome}`);
      else deliver();
    });
  }
}

/** One loadInterstitial call. */
export class FakeInterstitialRequest {
  inFlight = true;
  ad: FakeInterstitial | null = null;
  private answered = false;

  constructor(
    private readonly ads: FakeAds,
    readonly params: InterstitialParams,
  ) {}

  resolveLoaded(): FakeInterstitial {
    const ad = new FakeInterstitial(this.ads, this.params.adUnitId);
    this.settle(() => {
      this.ad = ad;
      this.params.adLoadCallback.onAdLoaded(ad);
    });
    return ad;
  }

  resolveFailed(error: AdError = NO_FILL): void {
    this.settle(() => this.params.adLoadCallback.onAdFailedToLoad(error));
  }

  private settle(deliver: () => void): void {
    if (this.answered) throw new Error('interstitial request already answered');
    this.answered = true;
    this.ads.enqueue(() => {
      this.inFlight = false;
      deliver();
    });
  }
}

/** One loaded interstitial. */
export class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  showCalls = 0;
  disposeCalls = 0;
  released = false;

  constructor(
    private readonly ads: FakeAds,
    readonly adUnitId: string,
  ) {}

  show(): void {
    if (this.released) {
      this.ads.violations.push(`show() of released ${this}`);
      return;
    }
    this.showCalls += 1;
    if (this.showCalls > 1) {
      this.queue('show failed', (cb) =>
        cb?.onAdFailedToShowFullScreenContent?.(this, {
          code: 'not-ready',
          domain: 'googleMobileAds',
          message: 'The ad was already shown.',
        }),
      );
    }
  }

  dispose(): void {
    this.disposeCalls += 1;
    this.released = true;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }

  triggerShowed(): void {
    this.queue('showed', (cb) => cb?.onAdShowedFullScreenContent?.(this));
  }

  triggerDismissed(): void {
    this.queue('dismissed', (cb) => cb?.onAdDismissedFullScreenContent?.(this));
  }

  triggerShowFailed(error: AdError = { code: 'internal-error', domain: 'googleMobileAds', message: 'Internal error.' }): void {
    this.queue('show failed', (cb) => cb?.onAdFailedToShowFullScreenContent?.(this, error));
  }

  private queue(event: string, deliver: (cb: FullScreenContentCallback | null) => void): void {
    if (this.showCalls === 0) throw new Error(`${this} was never shown`);
    this.ads.enqueue(() => {
      // The callback is read when the event arrives, as the real SDK does.
      if (this.released) this.ads.dropped.push(`interstitial ${event}`);
      else deliver(this.fullScreenContentCallback);
    });
  }
}

const HostContext = createContext<FakeBanner | null>(null);

function useToken(): object {
  const [token] = useState(() => ({}));
  return token;
}

/** The fake ads SDK; see the top of this file. */
export class FakeAds implements AdsSdk {
  readonly banners: FakeBanner[] = [];
  readonly interstitialRequests: FakeInterstitialRequest[] = [];
  readonly violations: string[] = [];
  /** Callbacks that arrived for a released ad and were dropped. */
  readonly dropped: string[] = [];
  private readonly queue: (() => void)[] = [];
  private readonly timers: boolean;

  constructor(options: { timers?: boolean } = {}) {
    this.timers = options.timers ?? false;
  }

  createBanner = (params: BannerParams): FakeBanner => {
    const banner = new FakeBanner(this, params);
    this.banners.push(banner);
    return banner;
  };

  loadInterstitial = (params: InterstitialParams): void => {
    this.interstitialRequests.push(new FakeInterstitialRequest(this, params));
  };

  /** Interstitial requests not answered yet. */
  get interstitialsInFlight(): FakeInterstitialRequest[] {
    return this.interstitialRequests.filter((request) => request.inFlight);
  }

  /** Delivers every queued callback, including those queued while delivering. */
  flush = (): void => {
    while (this.queue.length > 0) this.queue.shift()!();
  };

  enqueue(deliver: () => void): void {
    this.queue.push(deliver);
    if (this.timers) setTimeout(() => this.deliverOne(deliver), 0);
  }

  private deliverOne(deliver: () => void): void {
    const index = this.queue.indexOf(deliver);
    if (index < 0) return;
    this.queue.splice(index, 1);
    deliver();
  }

  /** The fake banner behind `ad`, or null (and a violation) for a foreign one. */
  bannerOf(ad: BannerAd, component: string): FakeBanner | null {
    if (ad instanceof FakeBanner && this.banners.includes(ad)) return ad;
    this.violations.push(`${component}: not a banner of this SDK`);
    return null;
  }

  readonly BannerHost = fakeBannerHost(this);
  readonly BannerView = fakeBannerView(this);
}

function fakeBannerHost(ads: FakeAds) {
  return function FakeBannerHost({ ad, children }: { ad: BannerAd; children?: ReactNode }) {
    const banner = ads.bannerOf(ad, 'BannerHost');
    const self = useToken();
    useEffect(() => {
      if (!banner) return;
      if (!banner.attachHost(self)) {
        ads.violations.push(`BannerHost: ${banner.adUnitId} already has a host`);
        return;
      }
      return () => banner.detachHost(self);
    }, [banner, self]);
    return createElement(HostContext.Provider, { value: banner }, createElement(View, { testID: 'banner-host' }, children));
  };
}

function fakeBannerView(ads: FakeAds) {
  return function FakeBannerView({ ad }: { ad: BannerAd }) {
    const banner = ads.bannerOf(ad, 'BannerView');
    const host = useContext(HostContext);
    const self = useToken();
    const problem = banner ? banner.refusal(host, self) : null;
    useEffect(() => {
      if (!banner) return;
      if (problem) {
        ads.violations.push(`BannerView: ${problem}`);
        return;
      }
      banner.attachView(self);
      return () => banner.detachView(self);
    }, [banner, problem, self]);
    return banner && !problem ? createElement(View, { testID: 'banner-view' }) : null;
  };
}
