import { isUnsupportedPlatformError } from '../advertisement/admob_adver';
import { BannerScreenState } from '../advertisement/bannerScreenState';
import { pages } from '../screen/navigation';

/** A list screen (sounds, other apps): its banner, and a back action that goes home. */
export abstract class ListScreenState extends BannerScreenState {
  constructor() {
    super({});
  }

  initState(): void {
    try {
      this._createBottomBannerAd();
    } catch (error) {
      // No ads SDK on this platform: the list works without a banner.
      if (!isUnsupportedPlatformError(error)) throw error;
    }
  }

  dispose(): void {
    this.disposeBottomBanner();
  }

  onBackAction(): boolean {
    this.navigator.replace(pages.home(), 'ios');
    return true;
  }
}
