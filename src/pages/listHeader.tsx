import { StyleSheet, useWindowDimensions } from 'react-native';
import { SYMBOL_SIZE, largePicture } from '../pictures/assets';
import { Picture } from '../pictures/picture';
import { usePixelRatio, type Coverage } from '../pictures/pictureDensity';
import type { Scale } from '../ui/scaler';
import type { CollapsingHeader } from '../ui/collapsingHeaderList';
import { FilteredBackground, filterAlpha } from '../ui/filteredBackground';
import { FittedText } from '../ui/fitText';
import { TaggedPicture } from '../screen/flights/taggedPicture';
import { TOOLBAR_HEIGHT, colors } from '../ui/theme';

export const HEADER_TITLE = ' Velvora Zil Sesleri';

/** The five values in which the two list headers differ. */
export interface HeaderVariant {
  titleColor: string;
  tag: string;
  rowPicture: string;
  backgroundPicture: string;
  filterOpacity: number;
}

/** The two list headers, side by side. */
export const LIST_HEADERS = {
  sounds: { titleColor: colors.lightText, tag: 'nota', rowPicture: 'assets/use/nota.png', backgroundPicture: 'assets/use/nota.png', filterOpacity: 0.2 },
  otherApps: { titleColor: colors.accent, tag: 'diger', rowPicture: 'assets/use/click.png', backgroundPicture: 'assets/use/diger.png', filterOpacity: 0.3 },
} as const satisfies Record<string, HeaderVariant>;

const EXPANDED_TITLE_SCALE = 1.5;
const TITLE_INSET = 10;

/**
 * Height one line of the title may take unscaled: the collapsed bar less its insets, and the
 * expanded header less its insets at the expanded scale, whichever is less. A header no taller
 * than the bar never collapses and keeps the title at scale 1.
 */
export function headerTitleBox(expandedHeight: number): number {
  const collapsed = TOOLBAR_HEIGHT - 2 * TITLE_INSET;
  if (expandedHeight <= TOOLBAR_HEIGHT) return collapsed;
  return Math.min(collapsed, (expandedHeight - 2 * TITLE_INSET) / EXPANDED_TITLE_SCALE);
}

/** Describes a list screen's collapsing header for a window's scale. */
export function listHeader(variant: HeaderVariant, scale: Scale): CollapsingHeader {
  const expandedHeight = scale.height(250);
  const titleFontSize = scale.fontSize(40);
  return {
    expandedHeight,
    barColor: colors.steelBlue,
    expandedTitleScale: EXPANDED_TITLE_SCALE,
    titlePadding: { top: TITLE_INSET, bottom: TITLE_INSET },
    title: {
      text: (
        <FittedText
          testID="header-title"
          accessibilityRole="header"
          fontSize={titleFontSize}
          boxHeight={headerTitleBox(expandedHeight)}
          style={[styles.title, { color: variant.titleColor }]}
        >
          {HEADER_TITLE}
        </FittedText>
      ),
      trailing: <HeaderSymbol path={variant.rowPicture} tag={variant.tag} />,
      trailingWidth: SYMBOL_SIZE,
    },
    background: <HeaderBackground variant={variant} height={expandedHeight} />,
  };
}

// The symbol stands in the title row, which is drawn larger while the header is expanded.
const SYMBOL_COVERAGE: Coverage = {
  width: SYMBOL_SIZE * EXPANDED_TITLE_SCALE,
  height: SYMBOL_SIZE * EXPANDED_TITLE_SCALE,
  fit: 'cover',
};

function HeaderSymbol({ path, tag }: { path: string; tag: string }) {
  const source = largePicture(path, usePixelRatio(), SYMBOL_COVERAGE);
  return (
    <TaggedPicture tag={tag} source={source}>
      <Picture source={source} style={styles.symbol} testID="header-picture" />
    </TaggedPicture>
  );
}

/** The background covers the expanded header, the window's width. */
function HeaderBackground({ variant, height }: { variant: HeaderVariant; height: number }) {
  const { width } = useWindowDimensions();
  const source = largePicture(variant.backgroundPicture, usePixelRatio(), { width, height, fit: 'cover' });
  return <FilteredBackground fill={colors.steelBlue} source={source} opacity={filterAlpha(variant.filterOpacity) / 255} />;
}

const styles = StyleSheet.create({
  // The bar's default title style is the medium weight; colour and size are the variant's.
  title: { textAlign: 'center', fontWeight: '500' },
  symbol: { width: SYMBOL_SIZE, height: SYMBOL_SIZE },
});
