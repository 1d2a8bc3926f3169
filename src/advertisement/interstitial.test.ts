/*
 * Drives the interstitial cycle with a plain host object and a fake ads SDK, without rendering
 * anything. The fixtures build on one another: a host with an empty slot, then one with a loaded
 * ad waiting, then one with that ad on screen. Answers from the fake reach the cycle only on
 * flush, or through Jest's timers in the timer test, so a test can act between a request and its
 * answer. Log lines are part of the expected behaviour, so console.log is silenced and its calls
 * are compared.
 */
import { Platform } from 'react-native';
import { FakeAds, type FakeInterstitial, type FakeInterstitialRequest } from '../../test/fakeAds';
import type { AdError } from './sdk/adsTypes';
import { ForAdmob, UnsupportedPlatformError } from './admob_adver';
import {
  adErrorText,
  createInterstitialAd,
  disposeInterstitial,
  showInterstitialAd,
  type InterstitialHost,
} from './interstitial';

const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
/**
 * The second entry of ENDINGS spells this error out as text, so the two must be changed together.
 */
const SHOW_ERROR: AdError = { code: 1, domain: 'com.google.android.gms.ads', message: 'The ad can not be shown.' };

/** A player screen as the cycle sees it. */
function playerHost() {
  const ads = new FakeAds();
  // The interface has mounted as readonly; widening it here lets leave switch it off. Each call
  // makes a new host, and since the cycle's state is keyed by host, no test inherits a loading or
  // disposed flag.
  const host: InterstitialHost & { mounted: boolean } = { _interstitialAd: null, mounted: true, services: { ads } };
  return { ads, host };
}

/** A host with a loaded interstitial waiting in its slot. */
function withWaitingAd() {
  const fixture = playerHost();
  createInterstitialAd(fixture.host);
  // The ad object is returned at once, but it enters the host's slot only with the flush below.
  const ad = fixture.ads.interstitialRequests[0].resolveLoaded();
  fixture.ads.flush();
  return { ...fixture, ad };
}

/** A host whose interstitial is on screen. */
function withShownAd() {
  const fixture = withWaitingAd();
  showInterstitialAd(fixture.host);
  return fixture;
}

/** The screen state goes: dispose, then the host marks it unmounted. */
function leave(host: InterstitialHost & { mounted: boolean }) {
  // Either step alone ends the cycle, since a disposed cycle and an unmounted host are both
  // treated as over. Disposing also empties the slot and releases a waiting ad.
  disposeInterstitial(host);
  host.mounted = false;
}

/** How a shown ad ends, and the line the cycle logs for it. */
const ENDINGS = [
  [
    'dismissed',
    (ad: FakeInterstitial) => ad.triggerDismissed(),
    `InterstitialAd(${TEST_INTERSTITIAL}) onAdDismissedFullScreenContent.`,
  ],
  [
    'failing to show',
    (ad: FakeInterstitial) => ad.triggerShowFailed(SHOW_ERROR),
    `InterstitialAd(${TEST_INTERSTITIAL}) onAdFailedToShowFullScreenContent: ` +
      'AdError(code: 1, domain: com.google.android.gms.ads, message: The ad can not be shown.)',
  ],
] as const;

let log: jest.SpyInstance;
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('loading an interstitial', () => {
  it('requests the android unit with an empty request and keeps the loaded ad quietly', () => {
    const { ads, host } = playerHost();
    createInterstitialAd(host);
    expect(ads.interstitialRequests.map((r) => r.params)).toEqual([
      { adUnitId: TEST_INTERSTITIAL, request: {}, adLoadCallback: expect.any(Object) },
    ]);
    expect(host._interstitialAd).toBeNull();

    const ad = ads.interstitialRequests[0].resolveLoaded();
    expect(host._interstitialAd).toBeNull(); // not before the SDK answers
    ads.flush();
    expect(host._interstitialAd).toBe(ad);
    expect(ad.showCalls).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads the unit anew for every request', () => {
    // Two different units, one for each read of the getter. A unit remembered from the first
    // request would show up twice in the list below.
    jest.spyOn(ForAdmob, 'gecis1Canli', 'get').mockReturnValueOnce('ca-app-pub-1/1').mockReturnValueOnce('ca-app-pub-1/2');
    const { ads, host } = playerHost();
    createInterstitialAd(host);
    ads.interstitialRequests[0].resolveFailed();
    // Delivering the failure makes the cycle request again by itself, which is the second read.
    ads.flush();
    expect(ads.interstitialRequests.map((r) => r.params.adUnitId)).toEqual(['ca-app-pub-1/1', 'ca-app-pub-1/2']);
  });

  it('lets the unsupported-platform error out, without a request', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { ads, host } = playerHost();
    // The unit is read before the cycle is marked as loading, so this error does not leave it
    // stuck waiting for an answer.
    expect(() => createInterstitialAd(host)).toThrow(UnsupportedPlatformError);
    expect(ads.interstitialRequests).toEqual([]);
  });

  it.each([1, 2, 5])('after %i failures in a row tries again at once, one request in flight at a time', (failures) => {
    const { ads, host } = playerHost();
    createInterstitialAd(host);
    // With 2 failures, requests 0 and 1 fail and request 2 is left in flight: three requests in
    // all, the last one at index 2.
    for (let i = 0; i < failures; i += 1) {
      expect(ads.interstitialsInFlight).toHaveLength(1);
      ads.interstitialsInFlight[0].resolveFailed();
      ads.flush();
      expect(host._interstitialAd).toBeNull();
    }
    expect(ads.interstitialRequests).toHaveLength(failures + 1);
    expect(ads.interstitialsInFlight).toEqual([ads.interstitialRequests[failures]]);
    expect(log).not.toHaveBeenCalled();
  });

  // Each row reaches a different guard: the first leaves the cycle loading, the second has a
  // filled slot and needs no further preparation.
  it.each([
    ['while a request is in flight', playerHost, (f: ReturnType<typeof playerHost>) => createInterstitialAd(f.host)],
    ['while an ad is waiting', withWaitingAd, () => {}],
  ])('asks for nothing more %s', (_case, fixture, prepare) => {
    const f = fixture();
    prepare(f);
    // Counted after the preparation, so the request that set up the case belongs to the baseline.
    const before = f.ads.interstitialRequests.length;
    createInterstitialAd(f.host);
    expect(f.ads.interstitialRequests).toHaveLength(before);
  });
});

describe('showing the interstitial', () => {
  it('does nothing while the slot is empty', () => {
    const { ads, host } = playerHost();
    showInterstitialAd(host);
    expect(ads.interstitialRequests).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('shows the waiting ad and empties the slot before any full-screen callback', () => {
    const { ads, host, ad } = withWaitingAd();
    showInterstitialAd(host);
    expect(ad.showCalls).toBe(1);
    // Checked without a flush: the slot is emptied within the show call itself, not by a callback.
    expect(host._interstitialAd).toBeNull();
    expect(ad.fullScreenContentCallback).not.toBeNull();

    ad.triggerShowed();
    ads.flush();
    expect(log.mock.calls).toEqual([['ad onAdShowedFullScreenContent.']]);
    expect(ad.released).toBe(false);
    // Being shown only logs. The next request waits until the ad is dismissed or fails to show.
    expect(ads.interstitialsInFlight).toEqual([]);

    // A second tap while the ad is up finds the slot empty.
    showInterstitialAd(host);
    expect(ad.showCalls).toBe(1);
  });

  it.each(ENDINGS)('once %s: logs, releases that ad and loads the next', (_case, end, line) => {
    const { ads, host, ad } = withShownAd();
    end(ad);
    ads.flush();
    expect(log.mock.calls).toEqual([[line]]);
    expect(ad.released).toBe(true);
    // Request 0 brought the ad that has just ended, so request 1 is its successor and the only one
    // still open.
    expect(ads.interstitialsInFlight).toEqual([ads.interstitialRequests[1]]);
    expect(ads.interstitialRequests[1].params.adUnitId).toBe(TEST_INTERSTITIAL);

    // Completes the round: the successor fills the slot that the shown ad left empty.
    const next = ads.interstitialRequests[1].resolveLoaded();
    ads.flush();
    expect(host._interstitialAd).toBe(next);
  });
});

describe('when the screen goes', () => {
  it('releases the waiting ad and loads no more', () => {
    const { ads, host, ad } = withWaitingAd();
    leave(host);
    expect(ad.released).toBe(true);
    expect(host._interstitialAd).toBeNull();
    // Both calls must come to nothing: creating stops at the ended cycle, showing at the empty
    // slot. The count stays at the one request made by the fixture.
    createInterstitialAd(host);
    showInterstitialAd(host);
    expect(ads.interstitialRequests).toHaveLength(1);
    expect(ad.showCalls).toBe(0);
  });

  // Each settle function returns the late ad, or null where there is none, so the release check
  // below applies to the first row only.
  it.each([
    ['an ad still loading arrives', (request: FakeInterstitialRequest) => request.resolveLoaded()],
    [
      'a request still loading fails',
      (request: FakeInterstitialRequest) => {
        request.resolveFailed();
        return null;
      },
    ],
  ])('%s: nothing kept, nothing requested', (_case, settle) => {
    const { ads, host } = playerHost();
    createInterstitialAd(host);
    leave(host);
    // Settled after the screen has gone, yet the callbacks still run: a late ad is disposed on
    // arrival, and the retry after a late failure stops at the ended cycle.
    const late = settle(ads.interstitialRequests[0]);
    ads.flush();

    expect(host._interstitialAd).toBeNull();
    if (late) expect(late.released).toBe(true);
    expect(ads.interstitialRequests).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
  });

  it.each(ENDINGS)('the ad it showed, once %s, is still logged and released but no load follows', (_case, end, line) => {
    const { ads, host, ad } = withShownAd();
    leave(host);
    // Showing took the ad out of the slot, so disposing the cycle does not find it. Its own
    // closing callbacks have to release it.
    expect(ad.released).toBe(false); // on screen: freed when it closes
    end(ad);
    ads.flush();
    expect(log.mock.calls).toEqual([[line]]);
    expect(ad.released).toBe(true);
    // The closing callback does ask for another ad, but that call returns early because the cycle
    // is over.
    expect(ads.interstitialRequests).toHaveLength(1);
  });
});

describe('with the SDK answering from timers', () => {
  it('runs the same cycle under Jest fake timers', () => {
    jest.useFakeTimers();
    try {
      // With timers on, the fake answers by itself and no flush is needed. The fake clock has to
      // be installed before the first answer is scheduled.
      const ads = new FakeAds({ timers: true });
      const host = { _interstitialAd: null, mounted: true, services: { ads } };
      createInterstitialAd(host);
      ads.interstitialRequests[0].resolveFailed();
      // The retry is not made inside the failing call; it comes once the pending timer has run.
      expect(ads.interstitialRequests).toHaveLength(1);
      // Runs just the timers already waiting, not those they schedule in turn, so the test
      // advances one answer at a time.
      jest.runOnlyPendingTimers();
      const ad = ads.interstitialsInFlight[0].resolveLoaded();
      jest.runOnlyPendingTimers();
      expect(host._interstitialAd).toBe(ad);
    } finally {
      // In a finally block, because restoring mocks after each test does not bring back real
      // timers, and a failed expectation would leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('adErrorText', () => {
  it('gives code, domain and message', () => {
    // The code may be a string as well as a number, and either is printed as it is, without
    // quotes.
    expect(adErrorText({ code: 'not-ready', domain: 'googleMobileAds', message: 'Not ready.' })).toBe(
      'AdError(code: not-ready, domain: googleMobileAds, message: Not ready.)',
    );
  });
});
