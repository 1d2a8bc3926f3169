// Browser store launcher; the native one is store.ts.
import type { StoreLauncher } from './types';
import { holdRepeats } from './repeatHold';
import { storeWebPage } from './storePages';

/** Opens the store's web page for the app in a new tab, once for a double tap. */
export const storeLauncher: StoreLauncher = holdRepeats({
  async launch({ androidAppId }) {
    window.open(storeWebPage(androidAppId), '_blank', 'noopener');
  },
});
