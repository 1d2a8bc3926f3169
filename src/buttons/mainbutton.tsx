import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { largePicture } from '../pictures/assets';
import { Picture } from '../pictures/picture';
import { usePixelRatio, type Coverage } from '../pictures/pictureDensity';
import { DESIGN_SIZE, useScale, type WindowSize } from '../ui/scaler';
import { FittedText } from '../ui/fitText';
import { fonts } from '../ui/fonts';
import { TaggedPicture } from '../screen/flights/taggedPicture';
import type { PageDescription } from '../screen/navigation';
import { useNavigator } from '../screen/screenHost';
import { Tappable } from '../screen/tappable';
import { colors } from '../ui/theme';

/** Height of the row the tiles stand in, in design units. */
export const TILE_ROW_HEIGHT = 290;
const CARD_MARGIN = 4;
const STRIP_PADDING = 4;
const PICTURE_PADDING = 8;
// Home's tile row is inset by this on each side.
const ROW_INSET = 8;

/**
 * The box a tile's picture is fitted into, in a window of `size`: at most the card less its
 * padding (the label strip takes some of that height, so the picture never needs more).
 */
export function tilePictureCoverage(size: WindowSize): Coverage {
  const cardWidth = (size.width - 2 * ROW_INSET) / 2 - 2 * CARD_MARGIN;
  const cardHeight = (TILE_ROW_HEIGHT * size.height) / DESIGN_SIZE.height - 2 * CARD_MARGIN;
  return { width: cardWidth - 2 * PICTURE_PADDING, height: cardHeight - 2 * PICTURE_PADDING, fit: 'contain' };
}

export interface MainButtonProps {
  /** Card colour. */
  renk: string;
  /** The screen that replaces the current one on a tap. */
  sayfa: PageDescription;
  /** Picture asset path. */
  resim: string;
  /** Label. */
  isim: string;
  /** Shared-element tag of the picture. */
  tagisim: string;
}

/** A home tile: a card with a fitted picture and a label strip; a tap opens `sayfa`. */
export function MainButton({ renk, sayfa, resim, isim, tagisim }: MainButtonProps) {
  const navigator = useNavigator();
  const scale = useScale();
  const source = largePicture(resim, usePixelRatio(), tilePictureCoverage(useWindowDimensions()));
  // The label strip takes at most half of the card, so on a short window the picture keeps
  // the other half instead of being squeezed out.
  const cardHeight = scale.height(TILE_ROW_HEIGHT) - 2 * CARD_MARGIN;
  const labelBox = cardHeight / 2 - 2 * STRIP_PADDING;
  return (
    <View style={[styles.card, { backgroundColor: renk }]}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={isim}
        testID={`tile-${tagisim}`}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.35)' }}
        style={styles.fill}
        pressedStyle={styles.pressed}
        onPress={() => navigator.replace(sayfa, 'ios')}
      >
        <TaggedPicture tag={tagisim} source={source} style={styles.picture}>
          <Picture source={source} resizeMode="contain" style={styles.image} />
        </TaggedPicture>
        <View style={styles.strip}>
          <FittedText fontSize={scale.fontSize(40)} boxHeight={labelBox} style={styles.label} testID={`tile-label-${tagisim}`}>
            {isim}
          </FittedText>
        </View>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: CARD_MARGIN,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  fill: { flex: 1 },
  pressed: { opacity: 0.8 },
  picture: { flex: 1, padding: PICTURE_PADDING },
  image: { flex: 1, width: '100%', height: '100%' },
  strip: { backgroundColor: colors.accent, alignSelf: 'stretch', paddingVertical: STRIP_PADDING },
  label: { fontFamily: fonts.arial, textAlign: 'center' },
});
