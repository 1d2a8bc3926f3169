// Phones read the build's ad ids from the app config; the browser has no ads (adsConfig.web.ts).
import Constants from 'expo-constants';

type AdsExtra = { bannerId?: unknown; interstitialId?: unknown };

/** The build's id for one ad unit, or undefined when the build sets none. */
export function configuredAdUnit(key: keyof AdsExtra): string | undefined {
  const ads = Constants.expoConfig?.extra?.ads as AdsExtra | undefined;
  const value = ads?.[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
