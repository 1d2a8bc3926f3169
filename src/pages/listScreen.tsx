import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isUnsupportedPlatformError } from '../advertisement/admob_adver';
import { BannerScreenState } from '../advertisement/bannerScreenState';
import { pages } from '../screen/navigation';
import { CollapsingHeaderList, type CollapsingHeader, type CollapsingHeaderListProps } from '../ui/collapsingHeaderList';

/**
 * A list screen (sounds, other apps): a list under its collapsing header with the banner slot
 * below, and a back action that goes home.
 */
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

  /** The page: `list` under `header` on a `backgroundColor` screen, the banner slot below. */
  protected listPage<T>(
    header: CollapsingHeader,
    screen: { testID: string; backgroundColor: string },
    list: Omit<CollapsingHeaderListProps<T>, 'header'>,
  ): ReactNode {
    return (
      <View style={[styles.screen, { backgroundColor: screen.backgroundColor }]} testID={screen.testID}>
        <CollapsingHeaderList header={header} {...list} />
        {this.reklam()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
