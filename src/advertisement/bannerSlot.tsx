import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BANNER_SIZE, type BannerAd } from './sdk/adsTypes';
import type { ScreenState } from '../screen/screenState';
import { useScreenField } from '../screen/useScreenField';

/** What the slot reads of its screen state: the banner, and whether it has loaded. */
export type BannerSlotSource = ScreenState & {
  readonly _bottomBannerAd: BannerAd | null;
  readonly _isBannerLoaded: boolean;
};

/** Whether the screen's banner is on view. */
export function useBannerShown(state: BannerSlotSource): boolean {
  const loaded = useScreenField(state, (s) => s._isBannerLoaded);
  return loaded && state._bottomBannerAd !== null;
}

/**
 * How much of the screen's bottom its own content keeps clear: the bottom safe-area inset (with
 * edge-to-edge a transparent navigation bar lies there, over whatever the app draws) while no
 * banner shows, nothing once the banner stands on it.
 */
export function useContentBottomInset(state: BannerSlotSource): number {
  const { bottom } = useSafeAreaInsets();
  return useBannerShown(state) ? 0 : bottom;
}

/**
 * The slot under a screen: empty and without height until its banner has loaded, so the screen
 * reaches down to the bottom edge. A loaded banner stands above the bottom safe-area inset, with
 * the inset under it: a navigation bar over the banner would invite accidental clicks.
 */
export function BottomBannerSlot({ state }: { state: BannerSlotSource }) {
  const { width } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const shown = useBannerShown(state);
  const { BannerHost, BannerView } = state.services.ads;
  const ad = state._bottomBannerAd;
  return (
    <View testID="banner-area" style={shown && bottom > 0 ? { paddingBottom: bottom } : undefined}>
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
