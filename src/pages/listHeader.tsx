import { Image, StyleSheet, Text } from 'react-native';
import { SYMBOL_SIZE, picture } from '../assets';
import { scaler } from '../platform/scaler';
import { FilteredBackground, filterAlpha, type SilverAppBar } from '../ui/collapsingHeader';
import { Hero } from '../ui/hero';
import { colors } from '../ui/theme';

export const HEADER_TITLE = ' Velvora Zil Sesleri';

/** The five values in which the two list headers differ. */
export interface HeaderVariant {
  titleColor: string;
  tag: string;
  rowPicture: string;
  backgroundPicture: string;
  filterOpacity: number;
}

/** Describes a list screen's collapsing header for the current window size. */
export function silverAppBar(variant: HeaderVariant): SilverAppBar {
  const expandedHeight = scaler.height(250);
  const titleFontSize = scaler.fontSize(40);
  const rowPicture = picture(variant.rowPicture);
  return {
    expandedHeight,
    barColor: colors.steelBlue,
    expandedTitleScale: 1.5,
    titlePadding: { top: 10, bottom: 10 },
    title: {
      text: (
        <Text
          numberOfLines={1}
          testID="header-title"
          style={[styles.title, { color: variant.titleColor, fontSize: titleFontSize }]}
        >
          {HEADER_TITLE}
        </Text>
      ),
      trailing: (
        <Hero tag={variant.tag} source={rowPicture}>
          <Image source={rowPicture} style={styles.symbol} testID="header-picture" />
        </Hero>
      ),
      trailingWidth: SYMBOL_SIZE,
    },
    background: (
      <FilteredBackground
        fill={colors.steelBlue}
        source={picture(variant.backgroundPicture)}
        opacity={filterAlpha(variant.filterOpacity) / 255}
      />
    ),
  };
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: '500' },
  symbol: { width: SYMBOL_SIZE, height: SYMBOL_SIZE },
});
