import { useMemo, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type FlatListProps, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NATIVE_DRIVER, TOOLBAR_HEIGHT, colors } from './theme';
import { usePictureRetry } from '../pictures/pictureRetry';

/** A pinned header that shrinks from its expanded height to a toolbar-high bar. */
export interface CollapsingHeader {
  expandedHeight: number;
  barColor: string;
  /**
   * The title row, aligned to the bar's bottom and scaled from `expandedTitleScale` to 1: the
   * text centred in the width the trailing picture leaves, the picture at the row's end.
   */
  title: { text: ReactNode; trailing: ReactNode; trailingWidth: number };
  titlePadding: { top: number; bottom: number };
  expandedTitleScale: number;
  background: ReactNode;
}

export interface HeaderGeometry {
  /** Full height, status bar included. */
  maxExtent: number;
  /** Pinned height, status bar included. */
  minExtent: number;
  /** Scroll distance over which the header collapses; 0 when it never does. */
  range: number;
  /** Where the background starts to fade, as a share of the collapse. */
  fadeStart: number;
}

export function headerGeometry(expandedHeight: number, statusBar: number): HeaderGeometry {
  // A header shorter than the toolbar keeps the toolbar's height and never collapses.
  const maxExtent = Math.max(expandedHeight, TOOLBAR_HEIGHT) + statusBar;
  const minExtent = TOOLBAR_HEIGHT + statusBar;
  const range = maxExtent - minExtent;
  const fadeStart = range > 0 ? Math.max(0, 1 - TOOLBAR_HEIGHT / range) : 1;
  return { maxExtent, minExtent, range, fadeStart };
}

export interface HeaderFrame {
  height: number;
  titleScale: number;
  /** How far the background has moved up. */
  backgroundShift: number;
  backgroundOpacity: number;
}

/** The header at a scroll offset of the list. */
export function headerAt(scrollY: number, g: HeaderGeometry, expandedTitleScale: number): HeaderFrame {
  if (g.range <= 0) {
    return { height: g.maxExtent, titleScale: 1, backgroundShift: 0, backgroundOpacity: 1 };
  }
  const t = Math.min(1, Math.max(0, scrollY / g.range));
  const fade = g.fadeStart >= 1 ? 0 : Math.min(1, Math.max(0, (t - g.fadeStart) / (1 - g.fadeStart)));
  return {
    height: g.maxExtent - t * g.range,
    titleScale: expandedTitleScale + (1 - expandedTitleScale) * t,
    backgroundShift: (t * g.range) / 4,
    backgroundOpacity: 1 - fade,
  };
}

// Animated's typing of FlatList loses the item type; the props are passed through untouched.
const AnimatedList = Animated.FlatList as unknown as ComponentType<FlatListProps<unknown>>;

/** A list under one collapsing header: the list's own props, less those the header takes over. */
export type CollapsingHeaderListProps<T> = Omit<FlatListProps<T>, 'onScroll' | 'contentContainerStyle' | 'ListHeaderComponent' | 'getItemLayout'> & {
  /** The header above the list. */
  header: CollapsingHeader;
  testID?: string;
  /** Every item's height, when they are all alike: the list then needs no measuring. */
  itemLength?: number;
};

/**
 * A list under one pinned collapsing header. Scrolling up collapses the header first and then
 * moves the list beneath the pinned bar; scrolling back down reverses it. Everything moves by
 * transforms driven natively from the scroll position.
 */
export function CollapsingHeaderList<T>({
  header: bar,
  testID,
  itemLength,
  ...list
}: CollapsingHeaderListProps<T>): ReactElement {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const g = useMemo(() => headerGeometry(bar.expandedHeight, insets.top), [bar.expandedHeight, insets.top]);

  // The animated values are headerAt() sampled where it bends: it is linear in between, so
  // native interpolation reproduces it exactly without JavaScript per frame.
  const anim = useMemo(() => {
    const frame = (y: number) => headerAt(y, g, bar.expandedTitleScale);
    // The scaled row still spans the full width, so the text's centre moves left as the
    // trailing picture grows.
    const titleShift = (f: HeaderFrame) => (-bar.title.trailingWidth / 2) * (f.titleScale - 1);
    // The header moves up as it shrinks; the background gives back all but its own shift.
    const backgroundCounter = (f: HeaderFrame) => g.maxExtent - f.height - f.backgroundShift;
    if (g.range <= 0) {
      const f = frame(0);
      return {
        translate: 0,
        titleScale: f.titleScale,
        titleShift: titleShift(f),
        backgroundCounter: backgroundCounter(f),
        backgroundOpacity: f.backgroundOpacity,
      };
    }
    const over = (inputRange: number[], pick: (f: HeaderFrame) => number) =>
      scrollY.interpolate({ inputRange, outputRange: inputRange.map((y) => pick(frame(y))), extrapolate: 'clamp' });
    const whole = [0, g.range];
    return {
      translate: over(whole, (f) => f.height - g.maxExtent),
      titleScale: over(whole, (f) => f.titleScale),
      titleShift: over(whole, titleShift),
      backgroundCounter: over(whole, backgroundCounter),
      backgroundOpacity: over([g.fadeStart * g.range, g.range], (f) => f.backgroundOpacity),
    };
  }, [scrollY, g, bar.expandedTitleScale, bar.title.trailingWidth]);

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: NATIVE_DRIVER }),
    [scrollY],
  );

  return (
    <View style={styles.area} testID={testID}>
      <AnimatedList
        {...(list as FlatListProps<unknown>)}
        style={[styles.list, list.style]}
        getItemLayout={
          itemLength === undefined
            ? undefined
            : (_data: unknown, index: number) => ({ length: itemLength, offset: g.maxExtent + itemLength * index, index })
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        // No bottom inset here: the screen's own list footer keeps what the navigation bar covers.
        contentContainerStyle={{ paddingTop: g.maxExtent }}
      />
      <Animated.View
        pointerEvents="none"
        testID="collapsing-header"
        style={[
          styles.header,
          { height: g.maxExtent, backgroundColor: bar.barColor, transform: [{ translateY: anim.translate }] },
        ]}
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { opacity: anim.backgroundOpacity, transform: [{ translateY: anim.backgroundCounter }] },
          ]}
        >
          {bar.background}
        </Animated.View>
        <Animated.View
          testID="collapsing-header-title"
          style={[
            styles.titleText,
            {
              right: bar.title.trailingWidth,
              paddingTop: bar.titlePadding.top,
              bottom: bar.titlePadding.bottom,
              transform: [{ translateX: anim.titleShift }, { scale: anim.titleScale }],
            },
          ]}
        >
          {bar.title.text}
        </Animated.View>
        <Animated.View
          style={[
            styles.titleTrailing,
            { bottom: bar.titlePadding.bottom, transform: [{ scale: anim.titleScale }] },
          ]}
        >
          {bar.title.trailing}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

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
  area: { flex: 1 },
  list: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    zIndex: 1,
    elevation: 4,
  },
  titleText: {
    position: 'absolute',
    left: 0,
    transformOrigin: 'bottom',
  },
  titleTrailing: {
    position: 'absolute',
    right: 0,
    transformOrigin: 'right bottom',
  },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
