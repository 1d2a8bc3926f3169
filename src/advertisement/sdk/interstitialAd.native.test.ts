/*
 * Plays the library's event stream by hand with `library.emit` and checks which app callback each
 * event reaches. `load` starts a request, and `loaded` carries it on to a delivered ad with spy
 * callbacks attached, ready for `show()`. Cases about postponed failures first check that nothing
 * was reported inside the call, then wait for `nextTask`.
 */
import { libraryError, mockLibrary, nextTask, setUpMockAdsLibrary } from '../../../test/mockAdsLibrary';
import { adsSdk } from './ads.native';
import type { AdError, InterstitialAd } from './adsTypes';

// Hoisted above the imports by babel-jest, so the SDK module already receives the mock when it
// loads.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../../test/mockAdsLibrary').libraryModule());

setUpMockAdsLibrary();

describe('the native interstitial', () => {
  function load() {
    const onAdLoaded = jest.fn<void, [InterstitialAd]>();
    const onAdFailedToLoad = jest.fn<void, [AdError]>();
    adsSdk.loadInterstitial({ adUnitId: 'ca-app-pub-1/9', request: {}, adLoadCallback: { onAdLoaded, onAdFailedToLoad } });
    // The newest entry is the ad this call has just created.
    const library = mockLibrary.interstitials.at(-1)!;
    return { library, onAdLoaded, onAdFailedToLoad };
  }
  function loaded() {
    const f = load();
    // The mock emits synchronously, so the callback has already received the ad on the next line.
    f.library.emit('loaded');
    const ad = f.onAdLoaded.mock.calls[0][0];
    const callbacks = {
      onAdShowedFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
    };
    ad.fullScreenContentCallback = callbacks;
    return { ...f, ad, callbacks };
  }

  it('asks the library with the unit and an empty request, and hands over the ad once LOADED', () => {
    const { library, onAdLoaded } = load();
    expect(library).toMatchObject({ unitId: 'ca-app-pub-1/9', options: {} });
    expect(library.load).toHaveBeenCalled();
    expect(onAdLoaded).not.toHaveBeenCalled();
    library.emit('loaded');
    expect(onAdLoaded).toHaveBeenCalledTimes(1);
    expect(String(onAdLoaded.mock.calls[0][0])).toBe('InterstitialAd(ca-app-pub-1/9)');
  });

  it('turns an ERROR before LOADED into a load failure and frees the library ad', () => {
    const { library, onAdLoaded, onAdFailedToLoad } = load();
    library.emit('error', libraryError('no-fill', 'No fill.'));
    expect(onAdFailedToLoad).toHaveBeenCalledWith({ code: 'no-fill', domain: 'googleMobileAds', message: 'No fill.' });
    expect(library.destroy).toHaveBeenCalled();
    // The failure has already released the ad, so a LOADED that arrives late must not deliver it.
    library.emit('loaded');
    expect(onAdLoaded).not.toHaveBeenCalled();
  });

  // A unit made only of spaces counts as empty too.
  it.each(['', '  '])('makes no request and never answers for the empty unit %j', async (adUnitId) => {
    const onAdLoaded = jest.fn();
    const onAdFailedToLoad = jest.fn();
    adsSdk.loadInterstitial({ adUnitId, request: {}, adLoadCallback: { onAdLoaded, onAdFailedToLoad } });
    await nextTask();
    expect(mockLibrary.interstitials).toEqual([]);
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a request the library refuses outright later, not inside the call', async () => {
    // Makes the creation itself throw, so there is no library ad and no ERROR event; the failure
    // can only come from the `catch` in `start()`.
    mockLibrary.createThrows = new Error("InterstitialAd.createForAdRequest(*) 'adUnitId' expected an string value.");
    const onAdFailedToLoad = jest.fn();
    adsSdk.loadInterstitial({ adUnitId: 'not-a-unit', request: {}, adLoadCallback: { onAdLoaded() {}, onAdFailedToLoad } });
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
    await nextTask();
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });

  // Each row lists the events to emit after `show()` and the callback they must reach. CLOSED
  // follows OPENED as in a real showing, and the ERROR row expects the error as a second argument.
  it.each([
    { event: 'OPENED', events: ['opened'], callback: 'onAdShowedFullScreenContent', error: false },
    { event: 'CLOSED', events: ['opened', 'closed'], callback: 'onAdDismissedFullScreenContent', error: false },
    { event: 'ERROR after show()', events: ['error'], callback: 'onAdFailedToShowFullScreenContent', error: true },
  ] as const)('maps $event to $callback', ({ events, callback, error }) => {
    const { library, ad, callbacks } = loaded();
    ad.show();
    expect(library.show).toHaveBeenCalledTimes(1);
    // `show()` itself reports nothing; the callbacks wait for the events.
    expect(Object.values(callbacks).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    events.forEach((type) => library.emit(type, error ? libraryError('internal-error', 'Boom.') : undefined));
    const args = error ? [ad, { code: 'internal-error', domain: 'googleMobileAds', message: 'Boom.' }] : [ad];
    expect(callbacks[callback]).toHaveBeenCalledWith(...args);
  });

  it('reports a rejected show() once, as a show failure', async () => {
    const { library, ad, callbacks } = loaded();
    // `mockReturnValueOnce` replaces the result of the next `show()` only.
    library.show.mockReturnValueOnce(Promise.reject(libraryError('not-ready', 'Ad attempted to show but was not ready.')));
    ad.show();
    expect(callbacks.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    await nextTask();
    // The rejection has already moved the phase to `done`, so this second report of the same
    // failure is dropped.
    library.emit('error', libraryError('not-ready', 'again'));
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdFailedToShowFullScreenContent.mock.calls[0][1]).toEqual({
      code: 'not-ready',
      domain: 'googleMobileAds',
      message: 'Ad attempted to show but was not ready.',
    });
  });

  it('runs nothing after dispose, frees the library ad once, and ignores a second dispose', () => {
    const { library, ad, callbacks } = loaded();
    // Disposes in the middle of a showing, when OPENED and CLOSED would otherwise both be
    // reported.
    ad.show();
    ad.dispose();
    ad.dispose();
    library.emit('opened');
    library.emit('closed');
    expect(Object.values(callbacks).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    // The first `dispose()` clears the reference to the library ad and sets the phase to
    // `released`, so the second returns at once.
    expect(library.destroy).toHaveBeenCalledTimes(1);
    expect(library.removeAllListeners).toHaveBeenCalledTimes(1);
  });
});
