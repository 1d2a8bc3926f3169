import { Platform } from 'react-native';
// The ads service's test ids: a build without ids of its own still gets working ads.
import TEST_AD_IDS from './testAdIds.json';
import { configuredAdUnit } from './adsConfig';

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

// Read on every call: the platform and the build's config decide, nothing is cached.
function unitId(key: 'bannerId' | 'interstitialId', testId: string): string {
  if (Platform.OS === 'android') return configuredAdUnit(key) ?? testId;
  // The app ships no iOS ad units.
  if (Platform.OS === 'ios') return '';
  throw new UnsupportedPlatformError();
}

/** The ad unit identifiers of this build. */
export class ForAdmob {
  /** The bottom banner's unit. Throws UnsupportedPlatformError off Android and iOS. */
  static get banner1Canli(): string {
    return unitId('bannerId', TEST_AD_IDS.banner);
  }

  /** The interstitial's unit. Throws UnsupportedPlatformError off Android and iOS. */
  static get gecis1Canli(): string {
    return unitId('interstitialId', TEST_AD_IDS.interstitial);
  }
}
