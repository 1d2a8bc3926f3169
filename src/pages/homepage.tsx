import { Image, StyleSheet, View } from 'react-native';
import { largePicture, picture } from '../pictures/assets';
import { MainButton, TILE_ROW_HEIGHT, type MainButtonProps } from '../buttons/mainbutton';
import type { Scale } from '../ui/scaler';
import { FittedText } from '../ui/fitText';
import { fonts } from '../ui/fonts';
import { pages } from '../screen/navigation';
import { ScreenState } from '../screen/screenState';
import { colors } from '../ui/theme';

export const APP_TITLE = 'Velvora Zil Sesleri';
const LOWER_BLOCK_HEIGHT = 500;
const HOME_PICTURE = 'assets/use/back.png';

/** The two tiles, left to right, each with a new description of the screen it opens. */
function homeTiles(): MainButtonProps[] {
  return [
    { renk: colors.tileBlue, sayfa: pages.menu(), resim: 'assets/use/nota.png', isim: 'Zil Sesleri', tagisim: 'nota' },
    { renk: colors.tileBlue, sayfa: pages.others(), resim: 'assets/use/click.png', isim: 'Diğerleri', tagisim: 'diger' },
  ];
}

/** Every picture home shows, in the renderings it shows them in. */
export function homePictures() {
  return [picture(HOME_PICTURE), ...homeTiles().map((tile) => largePicture(tile.resim))];
}

/** The hub: a big picture, the title and the two tiles. No back-action hook. */
export class _HomePageState extends ScreenState {
  constructor() {
    super({});
  }

  build(scale: Scale) {
    return (
      <View style={styles.screen} testID="home">
        <View style={[styles.pictureArea, { height: scale.height(900) }]} testID="home-picture">
          <Image source={picture(HOME_PICTURE)} resizeMode="cover" style={styles.cover} />
        </View>
        <View style={[styles.lower, { height: scale.height(LOWER_BLOCK_HEIGHT) }]}>
          {/* The title gets what the tile row leaves, so the tiles never run off the screen. */}
          <FittedText
            fontSize={scale.fontSize(70)}
            boxHeight={scale.height(LOWER_BLOCK_HEIGHT - TILE_ROW_HEIGHT)}
            style={styles.title}
            testID="home-title"
            accessibilityRole="header"
          >
            {APP_TITLE}
          </FittedText>
          <View style={[styles.tiles, { height: scale.height(TILE_ROW_HEIGHT) }]} testID="home-tiles">
            {homeTiles().map((tile) => (
              <MainButton key={tile.tagisim} {...tile} />
            ))}
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pictureArea: {
    width: '100%',
    overflow: 'hidden',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  cover: { width: '100%', height: '100%' },
  lower: { justifyContent: 'space-evenly' },
  title: { fontFamily: fonts.gadugi, color: colors.accent, textAlign: 'center' },
  tiles: { flexDirection: 'row', paddingHorizontal: 8 },
});
