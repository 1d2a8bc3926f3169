/*
 * Drives the native interstitial through the SDK entry point against a mocked ads library,
 * checking how library events, rejections and throws turn into load and show callbacks. Two
 * helpers prepare the states: one issues a request and keeps the library-side ad with the callback
 * spies, the other also emits LOADED and attaches show callbacks. Tests then emit events on the
 * library side and observe the app side. Outcomes that the wrapper defers need a wait for the next
 * task before they can be asserted.
 */
import { libraryError, mockLibrary, nextTask, setUpMockAdsLibrary } from '../../../test/mockAdsLibrary';
import { adsSdk } from './ads.native';
import type { AdError, InterstitialAd } from './adsTypes';

// Jest hoists this call above the imports, so the factory fetches the mock module itself instead
// of using an imported binding.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../../test/mockAdsLibrary').libraryModule());

setUpMockAdsLibrary();

type Library = (typeof mockLibrary.interstitials)[number];

describe('the native interstitial', () => {
  function load() {
    const onAdLoaded = jest.fn<void, [InterstitialAd]>();
    const onAdFailedToLoad = jest.fn<void, [AdError]>();
    adsSdk.loadInterstitial({ adUnitId: 'ca-app-pub-1/9', request: {}, adLoadCallback: { onAdLoaded, onAdFailedToLoad } });
    // The library ad is created inside loadInterstitial, so the newest entry already belongs to
    // this request.
    const library = mockLibrary.interstitials.at(-1)!;
    return { library, onAdLoaded, onAdFailedToLoad };
  }
  function loaded() {
    const f = load();
    f.library.emit('loaded');
    // Readable straight after the emit, since the LOADED handler calls onAdLoaded without
    // deferring it.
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

  // The code reported is the library's normalized reason, whatever form the native code took.
  it.each([
    ['no-fill', 'no-fill'],
    ['error-code-network-error', 'network-error'],
  ])('turns an ERROR (%s) before LOADED into a load failure (%s) and frees the library ad', (nativeCode, code) => {
    const { library, onAdLoaded, onAdFailedToLoad } = load();
    // Still in the loading phase, so the error counts as a load failure; after LOADED the same
    // event would be a show failure.
    library.emit('error', libraryError(nativeCode, 'No fill.'));
    expect(onAdFailedToLoad).toHaveBeenCalledWith({ code, domain: 'googleMobileAds', message: 'No fill.' });
    expect(library.destroy).toHaveBeenCalled();
    // A late LOADED finds the phase already released and must not hand over a destroyed ad.
    library.emit('loaded');
    expect(onAdLoaded).not.toHaveBeenCalled();
  });

  // The unit is trimmed before the check, so two spaces count as empty and the request stops
  // before a library ad is created.
  it.each(['', '  '])('makes no request and never answers for the empty unit %j', async (adUnitId) => {
    const onAdLoaded = jest.fn();
    const onAdFailedToLoad = jest.fn();
    adsSdk.loadInterstitial({ adUnitId, request: {}, adLoadCallback: { onAdLoaded, onAdFailedToLoad } });
    // Gives a deferred answer the chance to arrive; without the wait, the checks for silence would
    // prove less.
    await nextTask();
    expect(mockLibrary.interstitials).toEqual([]);
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a request the library refuses outright later, not inside the call', async () => {
    // Creation fails before any library ad is stored, so the failure is reported with nothing to
    // destroy.
    mockLibrary.createThrows = new Error("InterstitialAd.createForAdRequest(*) 'adUnitId' expected an string value.");
    const onAdFailedToLoad = jest.fn();
    adsSdk.loadInterstitial({ adUnitId: 'not-a-unit', request: {}, adLoadCallback: { onAdLoaded() {}, onAdFailedToLoad } });
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
    await nextTask();
    expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    { event: 'OPENED', events: ['opened'], callback: 'onAdShowedFullScreenContent', error: false },
    { event: 'CLOSED', events: ['opened', 'closed'], callback: 'onAdDismissedFullScreenContent', error: false },
    { event: 'ERROR after show()', events: ['error'], callback: 'onAdFailedToShowFullScreenContent', error: true },
  ] as const)('maps $event to $callback', ({ events, callback, error }) => {
    const { library, ad, callbacks } = loaded();
    ad.show();
    expect(library.show).toHaveBeenCalledTimes(1);
    // Calling show() alone reports nothing; the callbacks wait for the library's events.
    expect(Object.values(callbacks).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    events.forEach((type) => library.emit(type, error ? libraryError('internal-error', 'Boom.') : undefined));
    const args = error ? [ad, { code: 'internal-error', domain: 'googleMobileAds', message: 'Boom.' }] : [ad];
    expect(callbacks[callback]).toHaveBeenCalledWith(...args);
  });

  it.each([
    {
      how: 'rejects it (the platform declines)',
      // The rejection is caught by the handler that show() attaches, so it arrives after the call
      // returns.
      refuse: (library: Library) => library.show.mockReturnValueOnce(Promise.reject(libraryError('internal-error', 'Declined.', 'show'))),
      error: { code: 'internal-error', domain: 'googleMobileAds', message: 'Declined.' },
    },
    {
      how: 'throws at once (it destroyed its ad)',
      // Destroys the library ad behind the wrapper's back: its phase stays loaded, so show() still
      // reaches the library and meets the throw. That plain error has no reason or userInfo, hence
      // the code 'unknown'.
      refuse: (library: Library) => library.destroy(),
      error: { code: 'unknown', domain: 'googleMobileAds', message: 'InterstitialAd.show() The requested InterstitialAd has been destroyed.' },
    },
  ])('reports a show the library $how once, later, as a show failure', async ({ refuse, error }) => {
    const { library, ad, callbacks } = loaded();
    refuse(library);
    expect(() => ad.show()).not.toThrow();
    expect(callbacks.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    await nextTask();
    // The first failure moved the phase to done, so this second report is dropped.
    library.emit('error', libraryError('internal-error', 'again', 'show'));
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdFailedToShowFullScreenContent.mock.calls[0][1]).toEqual(error);
    expect(callbacks.onAdShowedFullScreenContent).not.toHaveBeenCalled();
  });

  it('asks the library to show once: a second show() fails without reaching it', async () => {
    const { library, ad, callbacks } = loaded();
    ad.show();
    ad.show();
    await nextTask();
    expect(library.show).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    // The refused second show() leaves the phase at showing, so the first one can still report its
    // opening.
    library.emit('opened');
    expect(callbacks.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
  });

  it('runs nothing after dispose, frees the library ad once, and ignores a second dispose', () => {
    const { library, ad, callbacks } = loaded();
    ad.show();
    ad.dispose();
    // The released phase makes this call return early, which keeps destroy and removeAllListeners
    // at one call each.
    ad.dispose();
    library.emit('opened');
    library.emit('closed');
    expect(Object.values(callbacks).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(library.destroy).toHaveBeenCalledTimes(1);
    expect(library.removeAllListeners).toHaveBeenCalledTimes(1);
  });
});
