// The browser: no ads, so no ids and no app config to read them from; phones use adsConfig.ts.

/** The build's id for one ad unit: never asked here, where the ad unit getters refuse first. */
export function configuredAdUnit(_key: 'bannerId' | 'interstitialId'): string | undefined {
  return undefined;
}
