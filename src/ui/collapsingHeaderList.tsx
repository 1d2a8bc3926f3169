import { useMemo, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { headerAt, headerGeometry, type HeaderFrame } from './collapsingHeaderGeometry';
import { NATIVE_DRIVER } from './theme';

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
        // No bottom inset: the banner slot under the list keeps the navigation bar's height free.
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
});
