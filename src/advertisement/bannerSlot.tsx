import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BANNER_SIZE } from './sdk/adsTypes';
import { useScreenField } from '../screen/useScreenField';
import type { BannerScreenState } from './bannerScreenState';

/**
 * The slot under a screen: empty and without height until its banner has loaded. It stands on
 * the bottom safe-area inset, which it keeps free on every screen that has one: with
 * edge-to-edge the navigation bar is transparent and would cover the banner (an accidental click
 * risk), and the screens above it need no inset of their own.
 */
export function BottomBannerSlot({ state }: { state: BannerScreenState }) {
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const loaded = useScreenField(state, (s) => s._isBannerLoaded);
  const { BannerHost, BannerView } = state.services.ads;
  const ad = state._bottomBannerAd;
  const shown = ad !== null && loaded;
  return (
    <View testID="banner-area" style={bottom > 0 ? { paddingBottom: bottom } : undefined}>
      <View testID="banner-slot" style={shown ? [styles.shown, { width }] : styles.empty}>
        {ad ? <BannerHost ad={ad}>{shown ? <BannerView ad={ad} /> : null}</BannerHost> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 0, overflow: 'hidden' },
  // Logical pixels, not design units: the banner is 320 × 50 on every screen.
  shown: { height: BANNER_SIZE.height, overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-start' },
});
