import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { picture } from '../pictures/assets';
import { Picture } from '../pictures/picture';
import { usePixelRatio } from '../pictures/pictureDensity';
import { useReducedMotion } from '../services/reducedMotion';
import { dataMark } from '../ui/dataMark';
import { useLayerVisibility } from './layerVisibility';
import { REDUCED_MOTION_PICTURE_MS, ShownPicture, type PictureSource } from './shownPicture';

/**
 * The state's current picture, stretched over the area. Every picture of the set stays mounted
 * and decoded and only the current one is visible, so a switch is a change of opacity and never
 * shows a blank or half-drawn frame. A switch renders the two layers whose visibility changes
 * and nothing else of the page.
 */
export function PictureArea({ source, height }: { source: PictureSource; height: number }) {
  const [shown] = useState(() => new ShownPicture(source));
  const reduced = useReducedMotion();
  useEffect(() => shown.follow(reduced ? REDUCED_MOTION_PICTURE_MS : 0), [shown, reduced]);
  return (
    // Decorative: hidden from assistive technology, which would otherwise hear a new picture
    // ten times a second.
    <View style={[styles.area, { height }]} testID="player-picture" aria-hidden importantForAccessibility="no-hide-descendants">
      {source.images.map((path) => (
        <PictureLayer key={path} path={path} shown={shown} height={height} />
      ))}
    </View>
  );
}

// One per picture. A switch touches only the two layers whose visibility changes, and then only
// their frames: the picture inside never renders again. The shown one carries its path as data
// for the page's tools.
const PictureLayer = memo(function PictureLayer({ path, shown, height }: { path: string; shown: ShownPicture; height: number }) {
  const layer = useRef<View>(null);
  const visible = useLayerVisibility(shown, path, layer);
  return (
    <View
      ref={layer}
      style={[styles.layer, { opacity: visible ? 1 : 0 }]}
      testID={`picture-layer:${path}`}
      {...(visible ? dataMark({ picture: path }) : null)}
    >
      <StretchedPicture path={path} height={height} />
    </View>
  );
});

// Renders again only when the window's width or the screen's density changes.
const StretchedPicture = memo(function StretchedPicture({ path, height }: { path: string; height: number }) {
  const { width } = useWindowDimensions();
  const source = picture(path, usePixelRatio(), { width, height, fit: 'stretch' });
  return <Picture source={source} resizeMode="stretch" fadeDuration={0} style={styles.layer} />;
});

const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
