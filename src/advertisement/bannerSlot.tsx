import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { BANNER_SIZE } from './sdk/adsTypes';
import { useScreenField } from '../screen/screenState';
import type { BannerScreenState } from './bannerScreenState';

/** The slot under a screen: empty and without height until its banner has loaded. */
export function BottomBannerSlot({ state }: { state: BannerScreenState }) {
  const { width } = useWindowDimensions();
  const loaded = useScreenField(state, (s) => s._isBannerLoaded);
  const { BannerHost, BannerView } = state.services.ads;
  const ad = state._bottomBannerAd;
  const shown = ad !== null && loaded;
  return (
    <View testID="banner-slot" style={shown ? [styles.shown, { width }] : styles.empty}>
      {ad ? <BannerHost ad={ad}>{shown ? <BannerView ad={ad} /> : null}</BannerHost> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 0, overflow: 'hidden' },
  // Logical pixels, not design units: the banner is 320 × 50 on every screen.
  shown: { height: BANNER_SIZE.height, overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-start' },
});
