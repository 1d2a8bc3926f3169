import type { ConfigContext, ExpoConfig } from 'expo/config';

// Google's published test ids: a release build overrides them through the environment.
const TEST_ADS_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_ADS_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
const TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';

const env = (name: string, fallback: string): string => process.env[name]?.trim() || fallback;

const YELLOW = '#FBC02D';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    permissions: ['android.permission.WRITE_SETTINGS'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.WAKE_LOCK',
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
      { androidAppId: env('ADS_ANDROID_APP_ID', TEST_ADS_APP_ID), iosAppId: env('ADS_IOS_APP_ID', TEST_ADS_IOS_APP_ID) },
    ],
  ],
  extra: {
    ads: {
      bannerId: env('ADS_BANNER_ID', TEST_BANNER_ID),
      interstitialId: env('ADS_INTERSTITIAL_ID', TEST_INTERSTITIAL_ID),
    },
  },
});
