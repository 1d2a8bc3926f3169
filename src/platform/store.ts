// Native store launcher; the browser's is store.web.ts.
import { Linking, Platform } from 'react-native';
import type { StoreLauncher } from './types';
import { holdRepeats } from './repeatHold';
import { storeWebPage } from './storePages';

/**
 * Opens the store app on the app's page, or the store's web page when no store app answers;
 * once for a double tap.
 */
export const storeLauncher: StoreLauncher = holdRepeats({
  async launch({ androidAppId, iOSAppId, writeReview }) {
    if (Platform.OS === 'ios') {
      if (!iOSAppId) throw new Error('No iOS app id');
      const action = writeReview ? '?action=write-review' : '';
      await Linking.openURL(`itms-apps://itunes.apple.com/app/id${iOSAppId}${action}`);
      return;
    }
    try {
      await Linking.openURL(`market://details?id=${androidAppId}`);
    } catch {
      await Linking.openURL(storeWebPage(androidAppId));
    }
  },
});
