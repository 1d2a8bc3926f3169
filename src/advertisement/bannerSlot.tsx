import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BANNER_SIZE, type BannerAd } from '../platform/adsTypes';
import { ScreenState } from '../ui/screenState';
import { ForAdmob } from './admob_adver';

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

  /** The bottom slot: no height until the banner has loaded, then the banner in a 50 px strip. */
  reklam() {
    // Always the same element type at the same place, so the banner is never remounted; the
    // slot renders again only when the banner's phase changes, not on every rebuild.
    return <BottomBannerSlot state={this} loaded={this._isBannerLoaded} />;
  }

  /** Releases the banner in whatever phase it is; results arriving later are dropped. */
  protected disposeBottomBanner(): void {
    this._bottomBannerAd?.dispose();
  }
}

const BottomBannerSlot = memo(function BottomBannerSlot({ state }: { state: BannerScreenState; loaded: boolean }) {
  const { width } = useWindowDimensions();
  const { BannerHost, BannerView } = state.services.ads;
  const ad = state._bottomBannerAd;
  const shown = ad !== null && state._isBannerLoaded;
  return (
    <View testID="banner-slot" style={shown ? [styles.shown, { width }] : styles.empty}>
      {ad ? <BannerHost ad={ad}>{shown ? <BannerView ad={ad} /> : null}</BannerHost> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { height: 0, overflow: 'hidden' },
  // Logical pixels, not design units: the banner is 320 × 50 on every screen.
  shown: { height: BANNER_SIZE.height, overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-start' },
});
