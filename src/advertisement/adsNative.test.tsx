/*
 * Runs the native ads adapter `adsSdk` against a fake of `react-native-google-mobile-ads` and
 * checks what reaches the library and what comes back. Banner tests render a screen or a bare
 * `BannerHost`, take the fake view's recorded props and call its callbacks as the library would.
 * Interstitial tests take the recorded fake ad and emit events on it. Both kinds read the shared
 * `mockLibrary`, which `beforeEach` resets. Results arriving after a failure, an unmount or a
 * dispose are fired on purpose, to show that they go nowhere.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { adsSdk } from '../platform/ads.native';
import type { AdError, BannerAd, InterstitialAd } from '../platform/adsTypes';
import { FakeNavigator } from '../../test/fakes';
import { ServicesProvider, type Services } from '../platform/services';
import { ScreenHost } from '../ui/screenHost';
import { ListScreenState } from '../pages/listScreen';

/**
 * A stand-in for the native module: the banner is a view that starts its request when
 * mounted; the interstitial emits events the test fires by hand.
 */
type LibraryBannerProps = {
  unitId: string;
  size: string;
  requestOptions?: object;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
};
/**
 * Shared between the mock factory and the tests; the `mock` prefix is what lets the hoisted
 * factory refer to it. `bannerMounts` gains an entry per mount, not per render, and keeps it after
 * unmount. `createThrows` and `absent` are switches a test sets before it makes its request.
 */
const mockLibrary = {
  bannerMounts: [] as { props: LibraryBannerProps; mounted: boolean; renders: number }[],
  interstitials: [] as {
    unitId: string;
    options: object;
    listeners: Map<string, (payload?: unknown) => void>;
    load: jest.Mock;
    show: jest.Mock;
    destroy: jest.Mock;
    removeAllListeners: jest.Mock;
    emit(type: string, payload?: unknown): void;
  }[],
  createThrows: null as Error | null,
  absent: false,
  initialize: jest.fn(),
};

jest.mock('react-native-google-mobile-ads', () => {
  const { createElement, useEffect: useMountEffect, useRef } = jest.requireActual('react');
  const { View: NativeView } = jest.requireActual('react-native');
  function BannerAd(props: LibraryBannerProps) {
    // One record per view instance, held in a ref so it survives re-renders: `props` is the latest
    // set and `renders` counts up. A remounted view would start a new record.
    const entry = useRef(null);
    if (entry.current === null) entry.current = { props, mounted: false, renders: 0 };
    entry.current.props = props;
    entry.current.renders += 1;
    // The empty dependency list runs this once per mount, so a list length of 1 proves the view
    // was not torn down and mounted again. The cleanup only flips `mounted`; the record stays
    // readable after the view has gone.
    useMountEffect(() => {
      entry.current.mounted = true;
      mockLibrary.bannerMounts.push(entry.current);
      return () => {
        entry.current.mounted = false;
      };
    }, []);
    return createElement(NativeView, { testID: 'library-banner' });
  }
  const interstitialAd = {
    createForAdRequest(unitId: string, options: object) {
      if (mockLibrary.createThrows) throw mockLibrary.createThrows;
      const listeners = new Map();
      const ad = {
        unitId,
        options,
        listeners,
        load: jest.fn(),
        show: jest.fn(() => Promise.resolve()),
        destroy: jest.fn(),
        removeAllListeners: jest.fn(() => listeners.clear()),
        addAdEventListener: (type: string, fn: (payload?: unknown) => void) => listeners.set(type, fn),
        // Without a listener for the type this does nothing, which is how events fired after
        // `removeAllListeners` fall silent.
        emit: (type: string, payload?: unknown) => listeners.get(type)?.(payload),
      };
      mockLibrary.interstitials.push(ad);
      return ad;
    },
  };
  return {
    __esModule: true,
    default: () => ({ initialize: mockLibrary.initialize }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    BannerAdSize: { BANNER: 'BANNER' },
    // Read on every use, so a test can take the library away.
    get BannerAd() {
      return mockLibrary.absent ? undefined : BannerAd;
    },
    get InterstitialAd() {
      return mockLibrary.absent ? undefined : interstitialAd;
    },
  };
});

/** The library's error shape: prefixed code and message, the raw pair in userInfo. */
function libraryError(code: string, message: string) {
  // For `no-fill` and `No fill.` the error's own message is `[googleMobileAds/no-fill] No fill.`
  // and its code `googleMobileAds/no-fill`. The tests expect the `AdError` to carry the bare
  // `no-fill` and `No fill.`, with `googleMobileAds` as its domain.
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    code: `googleMobileAds/${code}`,
    namespace: 'googleMobileAds',
    userInfo: { code, message },
  });
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so rejections and failures
 * deferred by an earlier zero timeout have been delivered when this resolves. It needs real
 * timers: under fake ones the timeout would not fire and the await would hang.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  mockLibrary.bannerMounts.length = 0;
  mockLibrary.interstitials.length = 0;
  mockLibrary.createThrows = null;
  mockLibrary.absent = false;
  mockLibrary.initialize.mockClear();
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The SDK is never started explicitly: the first request does it.
  expect(mockLibrary.initialize).not.toHaveBeenCalled();
});

class BannerScreen extends ListScreenState {
  build() {
    return (
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1 }} />
        {this.reklam()}
      </View>
    );
  }
}

/**
 * Mounts a `BannerScreen` with the ads adapter as the only service; the double cast hides that the
 * others are absent, so reading one gives undefined. `create` captures the state object during the
 * render, so it can be used only afterwards.
 */
function showScreen() {
  let state: BannerScreen | null = null;
  const view = render(
    <ServicesProvider services={{ ads: adsSdk } as unknown as Services}>
      <ScreenHost
        screenKey="native-banner"
        navigator={new FakeNavigator()}
        create={() => (state = new BannerScreen())}
      />
    </ServicesProvider>,
  );
  const library = () => mockLibrary.bannerMounts[0];
  const rebuild = (times: number) =>
    act(() => {
      for (let i = 0; i < times; i += 1) state!.setState();
    });
  return { view, state: state as unknown as BannerScreen, library, rebuild };
}

/**
 * Style arrays are merged into one object, later entries winning. `getByTestId` throws when
 * nothing matches, so each use also asserts that the element exists.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The box the library view sits in: the host's own frame. */
const libraryBox = () => flat('banner-frame');

describe('the native bottom banner', () => {
  it('mounts the library view at once with the unit, the 320 × 50 size and an empty request, out of sight', () => {
    const { library } = showScreen();
    expect(mockLibrary.bannerMounts).toHaveLength(1);
    expect(library().props).toMatchObject({
      unitId: 'ca-app-pub-3940256099942544/6300978111',
      size: 'BANNER',
      requestOptions: {},
    });
    // The view must be mounted for its request to start, so until an answer comes it is hidden by
    // zero height and clipping, not by being left out.
    expect(flat('banner-slot').height).toBe(0);
    expect(libraryBox()).toMatchObject({ height: 0, overflow: 'hidden' });
  });

  it.each([
    {
      phase: 'loaded',
      answer: (props: LibraryBannerProps) => props.onAdLoaded?.({ width: 320, height: 50 }),
      slotHeight: 50,
      libraryMounted: true,
    },
    {
      phase: 'failed',
      answer: (props: LibraryBannerProps) => props.onAdFailedToLoad?.(libraryError('no-fill', 'No fill.')),
      slotHeight: 0,
      libraryMounted: false,
    },
  ])('$phase: slot $slotHeight px, library view kept: $libraryMounted', ({ answer, slotHeight, libraryMounted }) => {
    const { library } = showScreen();
    // A load of 320 × 50 opens the slot to 50; a failure leaves it at 0 and unmounts the library
    // view. The mount count below stays 1 either way, so neither answer leads to a second request.
    act(() => answer(library().props));
    expect(flat('banner-slot').height).toBe(slotHeight);
    expect(library().mounted).toBe(libraryMounted);
    expect(mockLibrary.bannerMounts).toHaveLength(1);
    if (libraryMounted) expect(libraryBox()).toEqual({ alignItems: 'center' });
  });

  it('keeps the same library view through the phase change and many rebuilds, which never reach it', () => {
    const { library, rebuild } = showScreen();
    // The baseline is whatever the mount took; after 20 rebuilds, the load and 100 more, the count
    // must not have moved. An extra render here would mean that parent updates get through to the
    // native view.
    const rendersAtMount = library().renders;
    rebuild(20);
    act(() => library().props.onAdLoaded?.({ width: 320, height: 50 }));
    rebuild(100);
    expect(mockLibrary.bannerMounts).toHaveLength(1);
    expect(library().mounted).toBe(true);
    expect(library().renders).toBe(rendersAtMount);
  });

  it.each(['loading', 'loaded'] as const)('unmounts the library view when the screen goes while %s, and drops later results', (phase) => {
    const { view, library, state } = showScreen();
    const setState = jest.spyOn(state, 'setState');
    if (phase === 'loaded') act(() => library().props.onAdLoaded?.({ width: 320, height: 50 }));
    // The load may itself have rebuilt the screen; clearing the spy leaves only calls made after
    // this point to count.
    setState.mockClear();
    // Taken before the unmount, as a native event still on its way would hold the old callbacks.
    const { onAdLoaded, onAdFailedToLoad } = library().props;
    view.unmount();
    expect(library().mounted).toBe(false);
    expect(() => {
      onAdLoaded?.({ width: 320, height: 50 });
      onAdFailedToLoad?.(libraryError('no-fill', 'No fill.'));
    }).not.toThrow();
    expect(setState).not.toHaveBeenCalled();
  });

  it('reports only the first outcome: refreshes after the load are the library’s business', () => {
    const loaded = jest.fn();
    const failed = jest.fn();
    const ad = adsSdk.createBanner({
      adUnitId: 'unit',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded: loaded, onAdFailedToLoad: failed },
    });
    // `load()` comes before the host is rendered: without it the host mounts no library view, so
    // there would be no props to call.
    ad.load();
    render(<adsSdk.BannerHost ad={ad} />);
    const props = mockLibrary.bannerMounts[0].props;
    act(() => {
      props.onAdLoaded?.({ width: 320, height: 50 });
      props.onAdLoaded?.({ width: 320, height: 50 });
      props.onAdFailedToLoad?.(libraryError('no-fill', 'No fill.'));
    });
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it('on iOS, with no unit, mounts no library view (it would throw) and never answers', () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { state, rebuild } = showScreen();
    // Runs out the pending timers, so an answer that was merely delayed would show up in the
    // checks below.
    act(() => jest.runAllTimers());
    rebuild(5);
    expect(mockLibrary.bannerMounts).toEqual([]);
    expect(state._isBannerLoaded).toBe(false);
    expect(flat('banner-slot').height).toBe(0);
  });

  it('makes no request for a banner whose load() was never called', () => {
    const ad = adsSdk.createBanner({
      adUnitId: 'unit',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded() {}, onAdFailedToLoad() {} },
    });
    render(<adsSdk.BannerHost ad={ad} />);
    expect(mockLibrary.bannerMounts).toEqual([]);
  });
});

describe('without the native library (an empty stand-in, as under Jest elsewhere)', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which sets `absent` to false, so this value wins. Both
    // `BannerAd` and `InterstitialAd` then read as undefined.
    mockLibrary.absent = true;
    jest.useFakeTimers();
  });

  it('shows a banner screen without mounting anything', () => {
    showScreen();
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('library-banner')).toBeNull();
    expect(flat('banner-slot').height).toBe(0);
  });

  it('requests no interstitial and answers nothing', () => {
    const onAdLoaded = jest.fn();
    const onAdFailedToLoad = jest.fn();
    adsSdk.loadInterstitial({ adUnitId: 'ca-app-pub-1/9', request: {}, adLoadCallback: { onAdLoaded, onAdFailedToLoad } });
    jest.runAllTimers();
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('the native BannerView', () => {
  function hostedBanner() {
    const ad = adsSdk.createBanner({
      adUnitId: 'unit',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded() {}, onAdFailedToLoad() {} },
    });
    ad.load();
    return ad;
  }

  // Each row gives the tree to render, whether the library answers first, and the reason expected
  // in the warning. The first row skips the answer to reach the `not loaded` refusal; the other
  // two load the banner first, so that loading is not the reason.
  it.each([
    ['a banner not yet loaded', (ad: BannerAd) => <adsSdk.BannerHost ad={ad}><adsSdk.BannerView ad={ad} /></adsSdk.BannerHost>, false, 'banner not loaded'],
    [
      'a banner already shown in another view',
      (ad: BannerAd) => (
        <adsSdk.BannerHost ad={ad}>
          <adsSdk.BannerView ad={ad} />
          <adsSdk.BannerView ad={ad} />
        </adsSdk.BannerHost>
      ),
      true,
      'banner already shown in another view',
    ],
    ['a banner outside its host', (ad: BannerAd) => <><adsSdk.BannerHost ad={ad} /><adsSdk.BannerView ad={ad} /></>, true, "outside the banner's host"],
  ])('refuses %s', (_case, tree, loadFirst, problem) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ad = hostedBanner();
    // The host goes up alone first, so the library view exists and can be answered before any
    // `BannerView` is in the tree.
    const view = render(<adsSdk.BannerHost ad={ad} />);
    if (loadFirst) act(() => mockLibrary.bannerMounts[0].props.onAdLoaded?.({ width: 320, height: 50 }));
    view.rerender(tree(ad));
    expect(warn).toHaveBeenCalledWith(`BannerView refused: ${problem}`);
  });
});

describe('the native interstitial', () => {
  function load() {
    const onAdLoaded = jest.fn<void, [InterstitialAd]>();
    const onAdFailedToLoad = jest.fn<void, [AdError]>();
    adsSdk.loadInterstitial({ adUnitId: 'ca-app-pub-1/9', request: {}, adLoadCallback: { onAdLoaded, onAdFailedToLoad } });
    // The newest fake ad. The `!` holds because `loadInterstitial` creates it before returning;
    // with a blank unit, an absent library or `createThrows` there would be none.
    const library = mockLibrary.interstitials.at(-1)!;
    return { library, onAdLoaded, onAdFailedToLoad };
  }
  // Continues from `load()` to an ad ready to show. The ad object arrives as the argument of
  // `onAdLoaded`, so the full-screen callbacks can be attached only after the load.
  function loaded() {
    const f = load();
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
    library.emit('loaded');
    expect(onAdLoaded).not.toHaveBeenCalled();
  });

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
    expect(Object.values(callbacks).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    // The same `error` event means a load failure before LOADED and a show failure after it. The
    // CLOSED row sends `opened` first, the order a shown ad goes through.
    events.forEach((type) => library.emit(type, error ? libraryError('internal-error', 'Boom.') : undefined));
    const args = error ? [ad, { code: 'internal-error', domain: 'googleMobileAds', message: 'Boom.' }] : [ad];
    expect(callbacks[callback]).toHaveBeenCalledWith(...args);
  });

  it('reports a rejected show() once, as a show failure', async () => {
    const { library, ad, callbacks } = loaded();
    // Replaces the fake's resolved promise for this one call. The rejection is delivered only
    // after the current code has finished, hence no failure yet right after `show()`.
    library.show.mockReturnValueOnce(Promise.reject(libraryError('not-ready', 'Ad attempted to show but was not ready.')));
    ad.show();
    expect(callbacks.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    await nextTask();
    // The same failure arriving a second time, now as an event. The first report wins: the message
    // checked below is the rejection's, not `again`.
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
    // Shown first, so `opened` and `closed` would reach the callbacks had the ad not been
    // disposed.
    ad.show();
    ad.dispose();
    ad.dispose();
    library.emit('opened');
    library.emit('closed');
    expect(Object.values(callbacks).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(library.destroy).toHaveBeenCalledTimes(1);
    expect(library.removeAllListeners).toHaveBeenCalledTimes(1);
  });
});
