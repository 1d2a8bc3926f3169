/*
 * Checks the Expo app config by evaluating it under chosen environment variables and inspecting
 * the object or error it yields. Each test gets a deferred configuration call from one helper,
 * which swaps in a modified copy of the environment; the copy stays in place until the hook after
 * the test puts the saved one back. The permission test goes further and runs the config through
 * Expo's own manifest steps, and the store version test reads the EAS settings instead.
 */
import type { ConfigContext } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import appConfig from './app.config';
import eas from './eas.json';

const OWN = {
  ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  ADS_BANNER_ID: 'ca-app-pub-1111111111111111/3333333333',
  ADS_INTERSTITIAL_ID: 'ca-app-pub-1111111111111111/4444444444',
};
const context = { config: {} } as ConfigContext;
const saved = { ...process.env };

function configWith(env: Record<string, string | undefined>) {
  // Later keys win, so an explicit undefined hides a value set on the machine. Assigning undefined
  // to a key of Node's real process.env would store the text 'undefined'; a plain object keeps it
  // unset.
  process.env = { ...saved, ...env };
  // The call is deferred so that toThrow can catch its error. The config reads the variables when
  // called, not on import, so it sees the environment set above.
  return () => appConfig(context);
}

afterEach(() => {
  process.env = saved;
});

describe('a production build', () => {
  // The blank banner id is trimmed to nothing and counts as unset, so the first case names three
  // variables, in the order the config checks them.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['no ad ids', { ...OWN, ADS_ANDROID_APP_ID: undefined, ADS_BANNER_ID: ' ', ADS_INTERSTITIAL_ID: undefined }, 'ADS_ANDROID_APP_ID, ADS_BANNER_ID, ADS_INTERSTITIAL_ID'],
    ['a test app id', { ...OWN, ADS_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713' }, 'ADS_ANDROID_APP_ID'],
    ['a test interstitial', { ...OWN, ADS_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712' }, 'ADS_INTERSTITIAL_ID'],
  ])('with %s stops at configuration, naming what to set', (_case, env, named) => {
    const configure = configWith({ ...env, EAS_BUILD_PROFILE: 'production' });

    // A string given to toThrow needs only to occur in the message, so the explanation in brackets
    // after it is not pinned.
    expect(configure).toThrow(`Production build: set ${named} to the app's own ad ids`);
  });

  it('with the app\'s own ids uses them', () => {
    const config = configWith({ ...OWN, EAS_BUILD_PROFILE: 'production' })();

    expect(config.extra?.ads).toEqual({ bannerId: OWN.ADS_BANNER_ID, interstitialId: OWN.ADS_INTERSTITIAL_ID });
    expect(config.plugins).toContainEqual(['react-native-google-mobile-ads', expect.objectContaining({ androidAppId: OWN.ADS_ANDROID_APP_ID })]);
  });

  it('gets a new store version code each time, counted by EAS', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    // The remote counter and this flag work together: EAS holds the number and raises it for each
    // production build.
    expect(eas.build.production.autoIncrement).toBe(true);
  });
});

it.each([
  ['a preview build', 'preview'],
  ['a development build', 'development'],
  ['a build outside EAS', undefined],
])('%s falls back to the test ids', (_case, profile) => {
  const config = configWith({ EAS_BUILD_PROFILE: profile, ADS_BANNER_ID: undefined, ADS_INTERSTITIAL_ID: undefined })();

  expect(config.extra?.ads).toEqual({
    bannerId: 'ca-app-pub-3940256099942544/6300978111',
    interstitialId: 'ca-app-pub-3940256099942544/1033173712',
  });
});

// What the Android prebuild template's manifest requests before the app config is applied.
const TEMPLATE_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

it('leaves the network and changing system settings as the only permissions the app itself requests', () => {
  const config = configWith({})();
  const manifest: AndroidConfig.Manifest.AndroidManifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': TEMPLATE_PERMISSIONS.map((name) => ({ $: { 'android:name': name } })),
      queries: [],
    },
  };

  // The same two steps prebuild takes with the config's permission lists.
  AndroidConfig.Permissions.setAndroidPermissions(config, manifest);
  AndroidConfig.Permissions.addBlockedPermissions(manifest, config.android?.blockedPermissions ?? []);

  // Blocked permissions stay in the manifest as entries marked for removal, which the manifest
  // merger acts on later, so they are filtered out before comparing.
  const requested = (manifest.manifest['uses-permission'] ?? [])
    .filter((permission) => (permission.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name']);
  expect(requested).toEqual(['android.permission.INTERNET', 'android.permission.WRITE_SETTINGS']);
});

// The ads library's config plugin applies only the keys it knows and merely warns about any
// other, so a misspelt key would leave a release with the test app id.
it('gives the ads plugin only options it applies', () => {
  const { KNOWN_PLUGIN_PARAMETER_KEYS } = jest.requireActual<{ KNOWN_PLUGIN_PARAMETER_KEYS: readonly string[] }>(
    'react-native-google-mobile-ads/app.plugin',
  );
  const entry = configWith({})().plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads');
  const options = (entry as [string, Record<string, unknown>])[1];
  // Comparing the unknown keys with an empty list makes a failure print the misspelt ones.
  expect(Object.keys(options).filter((key) => !KNOWN_PLUGIN_PARAMETER_KEYS.includes(key))).toEqual([]);
  expect(options.androidAppId).toBe('ca-app-pub-3940256099942544~3347511713');
});
