import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Google's published test units: a build without its own ids still gets working ads.
const TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';

/** Thrown where the platform has no ads SDK (web, desktop): the caller goes on without the ad. */
export class UnsupportedPlatformError extends Error {
  constructor() {
    super('Unsupported platform');
    this.name = 'UnsupportedPlatformError';
  }
}

/** True only for the error the ad unit getters throw on a platform without ads. */
export function isUnsupportedPlatformError(error: unknown): error is UnsupportedPlatformError {
  return error instanceof UnsupportedPlatformError;
}

type AdsExtra = { bannerId?: unknown; interstitialId?: unknown };

function configured(key: keyof AdsExtra): string | undefined {
  const ads = Constants.expoConfig?.extra?.ads as AdsExtra | undefined;
  const value = ads?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

// Read on every call: the platform and the build's config decide, nothing is cached.
function unitId(key: keyof AdsExtra, testId: string): string {
  if (Platform.OS === 'android') return configured(key) ?? testId;
  // The app ships no iOS ad units.
  if (Platform.OS === 'ios') return '';
  throw new UnsupportedPlatformError();
}

/** The ad unit identifiers of this build. */
export class ForAdmob {
  /** The bottom banner's unit. Throws UnsupportedPlatformError off Android and iOS. */
  static get banner1Canli(): string {
    return unitId('bannerId', TEST_BANNER_ID);
  }

  /** The interstitial's unit. Throws UnsupportedPlatformError off Android and iOS. */
  static get gecis1Canli(): string {
    return unitId('interstitialId', TEST_INTERSTITIAL_ID);
  }
}
