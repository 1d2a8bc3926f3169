import type { AdError, AdsSdk, InterstitialAd } from './sdk/adsTypes';
import { ForAdmob } from './admob_adver';

/** What the interstitial cycle needs of a screen state. */
export interface InterstitialHost {
  /** The loaded ad waiting to be shown, if any. */
  _interstitialAd: InterstitialAd | null;
  readonly mounted: boolean;
  readonly services: { readonly ads: AdsSdk };
}

interface Cycle {
  loading: boolean;
  disposed: boolean;
}

// Kept beside the host rather than on it, so a screen state only needs its one ad field.
const cycles = new WeakMap<InterstitialHost, Cycle>();

function cycleOf(host: InterstitialHost): Cycle {
  let cycle = cycles.get(host);
  if (!cycle) {
    cycle = { loading: false, disposed: false };
    cycles.set(host, cycle);
  }
  return cycle;
}

const isOver = (host: InterstitialHost, cycle: Cycle): boolean => cycle.disposed || !host.mounted;

/** The text form of an ad error for log lines: code, domain and message. */
export function adErrorText(error: AdError): string {
  return `AdError(code: ${error.code}, domain: ${error.domain}, message: ${error.message})`;
}

/**
 * Requests an interstitial into `host._interstitialAd`. A failed request is repeated at once,
 * without limit; there is one request in flight at most, and none while an ad is waiting or
 * once the cycle is disposed. Throws the unsupported-platform error where there are no ads.
 */
export function createInterstitialAd(host: InterstitialHost): void {
  const cycle = cycleOf(host);
  if (isOver(host, cycle) || cycle.loading || host._interstitialAd !== null) return;
  // Read for every request: the unit comes from the build's config and the platform.
  const adUnitId = ForAdmob.gecis1Canli;
  cycle.loading = true;
  host.services.ads.loadInterstitial({
    adUnitId,
    request: {},
    adLoadCallback: {
      onAdLoaded(ad) {
        cycle.loading = false;
        // The screen is gone: nobody will show this ad.
        if (isOver(host, cycle)) {
          ad.dispose();
          return;
        }
        host._interstitialAd = ad;
      },
      onAdFailedToLoad() {
        cycle.loading = false;
        host._interstitialAd = null;
        // At once: a player screen lasts seconds, and the ad is shown only if one is waiting
        // the moment the user leaves a fifth sound. The failure arrives later than the request,
        // on the event loop, so the retry never nests on the stack.
        createInterstitialAd(host);
      },
    },
  });
}

/**
 * Shows the waiting interstitial, if there is one, and empties the slot at once. When the ad
 * is dismissed or fails to show it is released and the next one requested, unless the
 * cycle is disposed by then.
 */
export function showInterstitialAd(host: InterstitialHost): void {
  const ad = host._interstitialAd;
  if (ad === null) return;
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent() {
      console.log('ad onAdShowedFullScreenContent.');
    },
    onAdDismissedFullScreenContent(shown) {
      console.log(shown.toString() + ' onAdDismissedFullScreenContent.');
      shown.dispose();
      createInterstitialAd(host);
    },
    onAdFailedToShowFullScreenContent(shown, error) {
      console.log(shown.toString() + ' onAdFailedToShowFullScreenContent: ' + adErrorText(error));
      shown.dispose();
      createInterstitialAd(host);
    },
  };
  ad.show();
  host._interstitialAd = null;
}

/**
 * Ends the cycle: releases a waiting ad and starts no further request. An ad still loading is
 * released when it arrives; one on screen is released when it closes.
 */
export function disposeInterstitial(host: InterstitialHost): void {
  const cycle = cycleOf(host);
  cycle.disposed = true;
  const waiting = host._interstitialAd;
  host._interstitialAd = null;
  waiting?.dispose();
}
