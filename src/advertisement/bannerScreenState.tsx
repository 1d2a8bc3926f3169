import { BANNER_SIZE, type BannerAd } from './sdk/adsTypes';
import { ScreenState } from '../screen/screenState';
import { ForAdmob } from './admob_adver';
import { BottomBannerSlot } from './bannerSlot';

/**
 * A screen state with a bottom banner: requested in `initState`, shown once loaded, released
 * in `dispose`. One banner per appearance; a failed one leaves the slot empty for good.
 */
export abstract class BannerScreenState<W extends object = object> extends ScreenState<W> {
  _bottomBannerAd: BannerAd | null = null;
  _isBannerLoaded = false;

  /** Requests the banner. Throws the unsupported-platform error where there are no ads. */
  _createBottomBannerAd(): void {
    const adUnitId = ForAdmob.banner1Canli;
    const banner = this.services.ads.createBanner({
      adUnitId,
      size: BANNER_SIZE,
      request: {},
      listener: {
        onAdLoaded: () => {
          this.setState(() => {
            this._isBannerLoaded = true;
          });
        },
        // No retry and nothing to tell the user: the screen simply goes without a banner. The
        // released banner stays referenced; releasing it again in dispose does nothing.
        onAdFailedToLoad: (ad) => {
          ad.dispose();
        },
      },
    });
    this._bottomBannerAd = banner;
    banner.load();
  }

  /**
   * The bottom slot: no height until the banner has loaded, then the banner in a 50 px strip.
   * Always the same element at the same place, so the banner is never remounted.
   */
  reklam() {
    return <BottomBannerSlot state={this} />;
  }

  /** Releases the banner in whatever phase it is; results arriving later are dropped. */
  protected disposeBottomBanner(): void {
    this._bottomBannerAd?.dispose();
  }
}
