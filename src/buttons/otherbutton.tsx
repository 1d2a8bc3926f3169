/*
 * Draws one row as a card around a tappable line of picture and title, and on a tap hands the
 * row's store id to the store from `useServices`. It keeps no state of its own: the pixel ratio
 * picks the picture and the scale sets the text size, both read through hooks at each render.
 */
import { StyleSheet, Text } from 'react-native';
import { largePicture } from '../pictures/assets';
import { Picture } from '../pictures/picture';
import { usePixelRatio } from '../pictures/pictureDensity';
import { useScale } from '../ui/scaler';
import { useServices } from '../services/services';
import { Tappable } from '../screen/tappable';
import { Card } from '../ui/card';
import { colors } from '../ui/theme';

/** A row of the other-apps list; a tap opens the app's store page and nothing else. */
export function OtherButton({ title, storeId }: { title: string; storeId: string }) {
  const { store } = useServices();
  const scale = useScale();
  // Asks for the picture at the size the style below draws it, so the two must change together.
  const source = largePicture('assets/use/click.png', usePixelRatio(), { width: PICTURE_SIZE, height: PICTURE_SIZE, fit: 'cover' });
  return (
    <Card style={styles.card}>
      <Tappable
        accessibilityRole="link"
        accessibilityLabel={title}
        testID={`other-app-${storeId}`}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.25)' }}
        style={styles.row}
        pressedStyle={styles.pressed}
        onPress={() => {
          // The catch absorbs a failed launch: the row shows nothing and no promise rejection is
          // left unhandled.
          store.launch({ androidAppId: storeId, iOSAppId: '', writeReview: true, isIOSBeta: false }).catch(() => {});
        }}
      >
        <Picture source={source} style={styles.picture} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { fontSize: scale.fontSize(35) }]}>
          {title}
        </Text>
      </Tappable>
    </Card>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * it renders, after the module has run.
 */
const PICTURE_SIZE = 60;

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, marginRight: 12 },
  title: { flex: 1, color: colors.accent },
});
