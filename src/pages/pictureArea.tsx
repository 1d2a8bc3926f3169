import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { picture } from '../assets';
import { useReducedMotion } from '../platform/motion';
import { dataMark } from '../ui/dataMark';
import { useScreenField, type ScreenState } from '../ui/screenState';

/** A screen state that shows one picture of a set at a time. */
export type PictureSource = ScreenState & {
  readonly images: readonly string[];
  readonly currentImage: string;
};

// Three changes a second at most: the limit for flashing content when motion is to be kept down.
export const REDUCED_MOTION_PICTURE_MS = 334;

/**
 * Follows `value`, but changes at most once per `interval` ms; the latest value shows when the
 * interval is over. With an interval of 0 it is `value` itself.
 */
function useAtMostEvery<T>(value: T, interval: number): T {
  const [held, setHeld] = useState(value);
  const lastChange = useRef(0);
  // Counted from when a change reaches the page, not from when its timer fired: a busy machine
  // can draw one change late and the next on time, which would bring them closer than allowed.
  useLayoutEffect(() => {
    lastChange.current = Date.now();
  }, [held]);
  useEffect(() => {
    if (interval <= 0 || Object.is(value, held)) return;
    const wait = lastChange.current + interval - Date.now();
    const timer = setTimeout(() => setHeld(value), Math.max(0, wait));
    return () => clearTimeout(timer);
  }, [value, held, interval]);
  return interval > 0 ? held : value;
}

/**
 * The state's current picture, stretched over the area. Every picture of the set stays mounted
 * and decoded and only the current one is visible, so a switch is a change of opacity and never
 * shows a blank or half-drawn frame. It is the only part of the page a picture change renders.
 */
export function PictureArea({ source, height }: { source: PictureSource; height: number }) {
  const current = useScreenField(source, (s) => s.currentImage);
  const shown = useAtMostEvery(current, useReducedMotion() ? REDUCED_MOTION_PICTURE_MS : 0);
  return (
    // Decorative: hidden from assistive technology, which would otherwise hear a new picture
    // ten times a second. The page's tools read which one shows from its data.
    <View
      style={[styles.area, { height }]}
      testID="player-picture"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      {...dataMark({ picture: shown })}
    >
      {source.images.map((path) => (
        <PictureLayer key={path} path={path} visible={path === shown} />
      ))}
    </View>
  );
}

// Memoised per picture, so a switch re-renders just the two layers whose visibility changed,
// and then only their frames: the picture inside never renders again.
const PictureLayer = memo(function PictureLayer({ path, visible }: { path: string; visible: boolean }) {
  return (
    <View style={[styles.layer, { opacity: visible ? 1 : 0 }]} testID={`picture-layer:${path}`}>
      <StretchedPicture path={path} />
    </View>
  );
});

const StretchedPicture = memo(function StretchedPicture({ path }: { path: string }) {
  return <Image source={picture(path)} resizeMode="stretch" fadeDuration={0} style={styles.layer} />;
});

const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
  layer: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
