import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { largePicture, picture } from '../pictures/assets';
import { Picture } from '../pictures/picture';
import { usePixelRatio, type Coverage } from '../pictures/pictureDensity';
import { MainButton, TILE_ROW_HEIGHT, tilePictureCoverage, type MainButtonProps } from '../buttons/mainbutton';
import { DESIGN_SIZE, type Scale, type WindowSize } from '../ui/scaler';
import { FittedText } from '../ui/fitText';
import { fonts } from '../ui/fonts';
import { pages } from '../screen/navigation';
import { ScreenState } from '../screen/screenState';
import { colors } from '../ui/theme';

export const APP_TITLE = 'Velvora Zil Sesleri';
const LOWER_BLOCK_HEIGHT = 500;
const HOME_PICTURE = 'assets/use/back.png';
const PICTURE_AREA_HEIGHT = 900;

/** Where home's big picture is drawn in a window of `size`. */
function homePictureCoverage(size: WindowSize): Coverage {
  return { width: size.width, height: (PICTURE_AREA_HEIGHT * size.height) / DESIGN_SIZE.height, fit: 'cover' };
}

/** The two tiles, left to right, each with a new description of the screen it opens. */
function homeTiles(): MainButtonProps[] {
  return [
    { renk: colors.tileBlue, sayfa: pages.menu(), resim: 'assets/use/nota.png', isim: 'Zil Sesleri', tagisim: 'nota' },
    { renk: colors.tileBlue, sayfa: pages.others(), resim: 'assets/use/click.png', isim: 'Diğerleri', tagisim: 'diger' },
  ];
}

/** Every picture home shows in a window of `size`, in the renderings it shows them in. */
export function homePictures(size: WindowSize, ratio: number) {
  return [
    picture(HOME_PICTURE, ratio, homePictureCoverage(size)),
    ...homeTiles().map((tile) => largePicture(tile.resim, ratio, tilePictureCoverage(size))),
  ];
}

function HomePicture() {
  const size = useWindowDimensions();
  return <Picture source={picture(HOME_PICTURE, usePixelRatio(), homePictureCoverage(size))} resizeMode="cover" style={styles.cover} />;
}

/** The hub: a big picture, the title and the two tiles. No back-action hook. */
export class _HomePageState extends ScreenState {
  constructor() {
    super({});
  }

  build(scale: Scale) {
    return (
      <View style={styles.screen} testID="home">
        <View style={[styles.pictureArea, { height: scale.height(PICTURE_AREA_HEIGHT) }]} testID="home-picture">
          <HomePicture />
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
