import type { ConfigContext, ExpoConfig } from 'expo/config';

// The ads service's published test ids (every one of its publisher): a build without ids of its
// own uses them, a release build overrides them through the environment.
import TEST_AD_IDS from './src/advertisement/testAdIds.json';
import colors from './src/ui/colors.json';

const env = (name: string, fallback: string): string => process.env[name]?.trim() || fallback;

const RELEASE_AD_IDS = ['ADS_ANDROID_APP_ID', 'ADS_BANNER_ID', 'ADS_INTERSTITIAL_ID'];

/** A store build must not ship test ads (or none): it stops at configuration instead. */
function checkReleaseAdIds(): void {
  if (process.env.EAS_BUILD_PROFILE !== 'production') return;
  const missing = RELEASE_AD_IDS.filter((name) => {
    const value = process.env[name]?.trim();
    return !value || value.startsWith(TEST_AD_IDS.publisher);
  });
  if (missing.length > 0) {
    throw new Error(
      `Production build: set ${missing.join(', ')} to the app's own ad ids (unset or Google's test ids now).`
    );
  }
}

// The app's splash yellow, behind the native splash, the launcher icon and the browser's bars.
const YELLOW = colors.yellow700;

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseAdIds();
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Velvora Zil Sesleri',
  slug: 'velvora-zil-sesleri',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: YELLOW,
  android: {
    package: env('ANDROID_PACKAGE', 'com.velvora.zilsesleri'),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: YELLOW,
    },
    // Backup off (android:allowBackup="false"), not rules: the app keeps nothing worth restoring.
    // Its data is caches (the sound files it hands to the system, the ads SDK's and Expo's), the
    // assigned sounds live in the shared media store and the defaults in the system settings,
    // which a restore does not need the app for. A restored ads SDK state would be another
    // device's. From Android 12 the flag stops cloud backup; a device-to-device transfer may still
    // copy the same caches, which is harmless.
    allowBackup: false,
    permissions: ['android.permission.WRITE_SETTINGS'],
    // Only what no merged dependency uses on the app's paths: a blocked permission that a library
    // does use is a SecurityException on the phone. The ads SDK keeps WAKE_LOCK, expo-audio keeps
    // MODIFY_AUDIO_SETTINGS (its audio mode sets the speakerphone).
    blockedPermissions: [
      // expo-file-system's, for files outside the app's own folders, which it never touches.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Added by the prebuild template: React Native's debug overlay, and vibration, which
      // nothing in the app uses (no Vibration call, no haptics).
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      // expo-audio's recorder and background player, which the app does not use.
      'android.permission.RECORD_AUDIO',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
  },
  ios: {
    bundleIdentifier: env('IOS_BUNDLE_ID', 'com.velvora.zilsesleri'),
    supportsTablet: true,
  },
  web: {
    name: 'Velvora Zil Sesleri',
    shortName: 'Velvora',
    favicon: './assets/favicon.png',
    backgroundColor: YELLOW,
    themeColor: YELLOW,
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: YELLOW,
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    [
      'react-native-google-mobile-ads',
      { androidAppId: env('ADS_ANDROID_APP_ID', TEST_AD_IDS.androidAppId), iosAppId: env('ADS_IOS_APP_ID', TEST_AD_IDS.iosAppId) },
    ],
    // Any release Gradle build (not only the production profile above) refuses the test ids.
    './plugins/withReleaseAdGuard',
  ],
  extra: {
    ads: {
      bannerId: env('ADS_BANNER_ID', TEST_AD_IDS.banner),
      interstitialId: env('ADS_INTERSTITIAL_ID', TEST_AD_IDS.interstitial),
    },
  },
});
