/*
 * Shows the list of sounds and opens the player page for the one tapped. The list's data are bare
 * row indexes; a row's number, its label and the page it opens all derive from the index through
 * one conversion. The base class supplies the page layout, the banner and the back action, while
 * this class supplies the header, the row sizes and the navigation. Sizes are computed once per
 * build from the window's scale and handed to the rows.
 */
import { mdiArrowRight } from '@mdi/js';
import { StyleSheet, View } from 'react-native';
import { SYMBOL_SIZE, picture } from '../pictures/assets';
import { Picture } from '../pictures/picture';
import { usePixelRatio } from '../pictures/pictureDensity';
import type { Scale } from '../ui/scaler';
import { SOUND_NUMBERS } from '../sounds';
import { Icon } from '../ui/icon';
import { FittedText } from '../ui/fitText';
import { pages } from '../screen/navigation';
import { Tappable } from '../screen/tappable';
import { Card } from '../ui/card';
import type { CollapsingHeader } from '../ui/collapsingHeaderList';
import { colors } from '../ui/theme';
import { LIST_HEADERS, listHeader } from './listHeader';
import { ListScreenState } from './listScreen';

/**
 * Built once at module level, so the list gets the same array on every build.
 */
const ROWS = SOUND_NUMBERS.map((_, index) => index);

/** Row index 0…29 stands for sound number 1…30. */
export const soundNumberOfRow = (index: number): number => index + 1;

/** The thirty sounds under the collapsing header, above the banner slot. */
export class _MenuState extends ListScreenState {
  createSilverAppBar(scale: Scale): CollapsingHeader {
    return listHeader(LIST_HEADERS.sounds, scale);
  }

  /**
   * Takes the row index, not the sound number: index 4 opens sound 5. The page replaces the list
   * instead of stacking on it.
   */
  openSound(index: number): void {
    this.navigator.replace(pages.setPage(soundNumberOfRow(index)), 'ios');
  }

  build(scale: Scale) {
    const rowHeight = scale.height(130);
    const titleSize = scale.fontSize(36);
    return this.listPage(this.createSilverAppBar(scale), { testID: 'menu', backgroundColor: colors.navy }, {
      testID: 'sound-list',
      data: ROWS,
      // The first argument is the item, which here is the row index itself, so keys are unique.
      keyExtractor: (index) => String(index),
      // Card margins and the separator come with each row.
      itemLength: rowHeight + 9,
      initialNumToRender: 12,
      maxToRenderPerBatch: 8,
      windowSize: 5,
      ItemSeparatorComponent: Separator,
      // The row shows the converted number, but onPress passes the raw index because openSound
      // converts it itself. Passing the number would convert twice, and the row labelled 1 would
      // open sound 2.
      renderItem: ({ item: index }) => (
        <SoundRow number={soundNumberOfRow(index)} height={rowHeight} titleSize={titleSize} onPress={() => this.openSound(index)} />
      ),
    });
  }
}

/**
 * Declared at module level so that its identity is stable; a component created inside build would
 * be a new type each time and remount every separator.
 */
function Separator() {
  return <View style={styles.separator} testID="separator" />;
}

function SoundRow({
  number,
  height,
  titleSize,
  onPress,
}: {
  number: number;
  height: number;
  titleSize: number;
  onPress: () => void;
}) {
  const ratio = usePixelRatio();
  return (
    <Card style={styles.card}>
      <Tappable
        accessibilityRole="button"
        testID={`sound-row-${number}`}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.25)' }}
        style={[styles.item, { height }]}
        pressedStyle={styles.pressed}
        onPress={onPress}
      >
        <Picture source={picture('assets/use/nota.png', ratio)} style={styles.leading} />
        <FittedText fontSize={titleSize} boxHeight={height} style={styles.title}>
          {`Velvora Zil Sesleri ${number}`}
        </FittedText>
        <Icon path={mdiArrowRight} size={24} color={colors.lightText} />
      </Tappable>
    </Card>
  );
}

/**
 * The card's vertical margins (4 + 4) and the separator's height (1) are the 9 that build adds to
 * the row height for itemLength: a row 100 high takes 109. Change them together, or the list
 * computes wrong offsets.
 */
const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: colors.accent },
  card: { marginHorizontal: 4, marginVertical: 4 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  leading: { width: SYMBOL_SIZE, height: SYMBOL_SIZE, marginRight: 16 },
  title: { flex: 1, color: colors.lightText },
});
