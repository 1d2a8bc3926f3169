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

/** The library module as the app imports it. */
export function libraryModule() {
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
}

/** The library's error shape: prefixed code and message, the raw pair in userInfo. */
export function libraryError(code: string, message: string) {
  return Object.assign(new Error(`[googleMobileAds/${code}] ${message}`), {
    code: `googleMobileAds/${code}`,
    namespace: 'googleMobileAds',
    userInfo: { code, message },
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
