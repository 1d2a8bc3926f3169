/*
 * Swaps the platform and the app config under the ad unit getters, then compares the id each read
 * returns. `onPlatform` replaces `Platform.OS`, while `mockConfig` feeds the real
 * `configuredAdUnit` through a mocked `expo-constants`, so lookup, blank check and fallback all
 * run for real. Both are undone after each test. The second group checks that the error guard goes
 * by class, so an equal message is not enough.
 */
import { Platform } from 'react-native';
import { ForAdmob, UnsupportedPlatformError, isUnsupportedPlatformError } from './admob_adver';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only when
 * they start with `mock`. The getter below reads `current` at access time, so each test can change
 * the config after the modules have loaded.
 */
const mockConfig: { current: { extra?: Record<string, unknown> } | null } = { current: null };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig.current;
    },
  },
}));

const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

afterEach(() => {
  // `restoreAllMocks` undoes the replaced `Platform.OS`, but `mockConfig` is a plain object Jest
  // knows nothing of, so it is reset by hand.
  jest.restoreAllMocks();
  mockConfig.current = null;
});

describe('ad unit getters', () => {
  it.each([
    ['android without ads config', 'android', null, TEST_BANNER, TEST_INTERSTITIAL],
    ['android with an empty ads config', 'android', { extra: { ads: {} } }, TEST_BANNER, TEST_INTERSTITIAL],
    ['android with blank ids', 'android', { extra: { ads: { bannerId: ' ', interstitialId: '' } } }, TEST_BANNER, TEST_INTERSTITIAL],
    [
      'android with the build ids',
      'android',
      { extra: { ads: { bannerId: 'ca-app-pub-1/111', interstitialId: 'ca-app-pub-1/222' } } },
      'ca-app-pub-1/111',
      'ca-app-pub-1/222',
    ],
    ['ios, whatever the config', 'ios', { extra: { ads: { bannerId: 'ca-app-pub-1/111', interstitialId: 'x' } } }, '', ''],
  ] as const)('%s', (_case, os, config, banner, interstitial) => {
    onPlatform(os);
    mockConfig.current = config;
    expect(ForAdmob.banner1Canli).toBe(banner);
    expect(ForAdmob.gecis1Canli).toBe(interstitial);
  });

  it.each(['web', 'windows', 'macos'] as const)('refuse %s with the unsupported-platform error', (os) => {
    onPlatform(os);
    // Wrapped in functions because reading the getter is what throws.
    for (const read of [() => ForAdmob.banner1Canli, () => ForAdmob.gecis1Canli]) {
      let thrown: unknown;
      try {
        read();
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(UnsupportedPlatformError);
      expect((thrown as Error).message).toBe('Unsupported platform');
      expect(isUnsupportedPlatformError(thrown)).toBe(true);
    }
  });

  it('follow the platform and the config on every read, caching nothing', () => {
    onPlatform('android');
    expect(ForAdmob.banner1Canli).toBe(TEST_BANNER);
    mockConfig.current = { extra: { ads: { bannerId: 'ca-app-pub-2/333' } } };
    expect(ForAdmob.banner1Canli).toBe('ca-app-pub-2/333');
    onPlatform('ios');
    expect(ForAdmob.banner1Canli).toBe('');
    onPlatform('web');
    expect(() => ForAdmob.banner1Canli).toThrow(UnsupportedPlatformError);
  });
});

describe('isUnsupportedPlatformError', () => {
  it.each([
    ['a plain Error with the same message', new Error('Unsupported platform')],
    ['another error', new TypeError('x is undefined')],
    ['a string', 'Unsupported platform'],
    ['nothing', undefined],
  ])('does not take %s for it', (_case, error) => {
    expect(isUnsupportedPlatformError(error)).toBe(false);
  });
});
