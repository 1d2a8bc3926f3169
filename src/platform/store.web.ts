// Browser store launcher; the native one is store.ts.
import type { StoreLauncher } from './types';
import { storeWebPage } from './storePages';

/** Opens the store's web page for the app in a new tab. */
export const storeLauncher: StoreLauncher = {
  async launch({ androidAppId }) {
    window.open(storeWebPage(androidAppId), '_blank', 'noopener');
  },
};
