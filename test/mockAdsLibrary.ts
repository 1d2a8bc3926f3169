// A stand-in for the native ads library, shared by the tests of the native ads layer: the
// banner is a view that starts its request when mounted; the interstitial emits events the test
// fires by hand. A test file routes the library here with
//   jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../test/mockAdsLibrary').libraryModule());
import { act } from '@testing-library/react-native';
import { createElement, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

/** The props the library's banner view takes. */
export type LibraryBannerProps = {
  unitId: string;
  size: string;
  requestOptions?: object;
  onAdLoaded?: (dimensions: { width: number; height: number }) => void;
  onAdFailedToLoad?: (error: Error) => void;
};
export const mockLibrary = {
  bannerMounts: [] as { props: LibraryBannerProps; mounted: boolean; renders: number }[],
  interstitials: [] as ReturnType<typeof createInterstitial>[],
  createThrows: null as Error | null,
  absent: false,
  initialize: jest.fn(),
};

/** The library module as the app imports it. */
type BannerMount = (typeof mockLibrary.bannerMounts)[number];

// The library view's record of itself: the props of its last render, how often it rendered
// and whether it is mounted. Kept by plain functions, as a native view keeps its own state.
function rendered(entry: BannerMount, props: LibraryBannerProps): void {
  entry.props = props;
  entry.renders += 1;
}
function mounted(entry: BannerMount, isMounted: boolean): void {
  entry.mounted = isMounted;
  if (isMounted) mockLibrary.bannerMounts.push(entry);
}

/** The library's banner view: it starts its request when mounted. */
function BannerAd(props: LibraryBannerProps) {
  const [entry] = useState<BannerMount>(() => ({ props, mounted: false, renders: 0 }));
  rendered(entry, props);
  useEffect(() => {
    mounted(entry, true);
    return () => mounted(entry, false);
  }, [entry]);
  return createElement(View, { testID: 'library-banner' });
}

/**
 * The library's full-screen ad (src/ads/MobileAd.ts of react-native-google-mobile-ads 17.5):
 * LOADED makes it showable; show() on a destroyed ad throws, on an ad not loaded or with a show
 * already requested it rejects; CLOSED and ERROR make it unloaded again; a destroyed ad hears
 * no event.
 */
function createInterstitial(unitId: string, options: object) {
  const listeners = new Map<string, (payload?: unknown) => void>();
  let loaded = false;
  let showRequested = false;
  let destroyed = false;
  const ad = {
    unitId,
    options,
    listeners,
    load: jest.fn(),
    show: jest.fn((): Promise<void> => {
      if (destroyed) throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
      if (!loaded) return Promise.reject(new Error('InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.'));
      if (showRequested) return Promise.reject(new Error('InterstitialAd.show() Show has already been requested for this InterstitialAd.'));
      showRequested = true;
      return Promise.resolve();
    }),
    destroy: jest.fn(() => {
      destroyed = true;
      listeners.clear();
    }),
    removeAllListeners: jest.fn(() => listeners.clear()),
    addAdEventListener: (type: string, fn: (payload?: unknown) => void) => {
      if (destroyed) throw new Error('InterstitialAd.addAdEventListener(*) The requested InterstitialAd has been destroyed.');
      listeners.set(type, fn);
    },
    emit: (type: string, payload?: unknown) => {
      if (destroyed) return;
      if (type === 'loaded') loaded = true;
      if (type === 'closed' || type === 'error') loaded = showRequested = false;
      listeners.get(type)?.(payload);
    },
  };
  return ad;
}

/** The library module as the app imports it. */
export function libraryModule() {
  const interstitialAd = {
    createForAdRequest(unitId: string, options: object) {
      if (mockLibrary.createThrows) throw mockLibrary.createThrows;
      const ad = createInterstitial(unitId, options);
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
}

/**
 * The library's error of a failed load or show (src/internal/adErrorFromNativeEvent.ts and
 * NativeError.ts of react-native-google-mobile-ads 17.5): a prefixed code and message, the raw
 * pair in userInfo, and the normalized `reason` with the `phase` it failed in. The prefixed
 * `code` is deprecated there in favour of `reason`.
 */
export function libraryError(code: string, message: string, phase: 'load' | 'show' = 'load') {
  const renamed: Record<string, string> = {
    'error-code-no-fill': 'no-fill',
    'application-identifier-missing': 'app-id-missing',
    'received-invalid-ad-string': 'invalid-ad-string',
  };
  const reason = renamed[code] ?? (code.startsWith('error-code-') ? code.slice('error-code-'.length) : code);
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    code: `googleMobileAds/${code}`,
    namespace: 'googleMobileAds',
    userInfo: { code, message },
    reason,
    phase,
  });
}

export const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Each test starts on Android with an empty library, and none may start the SDK explicitly. */
export function setUpMockAdsLibrary(): void {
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
}
