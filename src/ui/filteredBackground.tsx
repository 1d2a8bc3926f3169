import { Animated, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { usePictureRetry } from '../pictures/pictureRetry';
import { colors } from './theme';

/** The background panel: a fill, then the picture by cover through a black filter of `opacity`. */
export function FilteredBackground({
  fill,
  source,
  opacity,
}: {
  fill: string;
  source: ImageSourcePropType;
  opacity: number;
}) {
  const retry = usePictureRetry();
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: fill }]}>
      {/* Black under the picture inside one translucent layer: transparent parts of the
          picture become a black veil, opaque parts show the picture at that opacity. Android
          applies a view's opacity to each child unless the layer is composited offscreen,
          which would let the black show through the picture. */}
      <View style={[StyleSheet.absoluteFill, { opacity }]} needsOffscreenAlphaCompositing testID="header-filter">
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.black }]} />
        <Animated.Image key={retry.key} onError={retry.onError} source={source} resizeMode="cover" style={styles.cover} />
      </View>
    </View>
  );
}

/** Filter alpha as the toolkit stores it: 255 × opacity, halves away from zero. */
export function filterAlpha(opacity: number): number {
  return Math.sign(opacity) * Math.round(Math.abs(opacity) * 255);
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
