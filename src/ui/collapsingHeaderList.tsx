import { useMemo, useRef, useState, type ComponentType, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Animated, StyleSheet, View, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AnimatedFlatList } from './animatedFlatList';
import { headerGeometry, headerLayersAt, type HeaderLayers } from './collapsingHeaderGeometry';
import { followsScrollTimeline, useHeaderScrollTimeline } from './headerScrollTimeline';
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
const AnimatedList = AnimatedFlatList as unknown as ComponentType<FlatListProps<unknown> & { ref?: RefObject<unknown> }>;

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
 * transforms driven from the scroll position without JavaScript per frame: natively on the
 * phones, by the browser's scroll-driven animations where it has them.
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

  // In a browser that runs animations from a scroll position, the browser moves the layers
  // itself (see headerScrollTimeline.web.ts) and the views keep the expanded look as their own.
  const [onTimeline] = useState(followsScrollTimeline);
  const listRef = useRef<unknown>(null);
  const headerRef = useRef<View>(null);
  const backgroundRef = useRef<View>(null);
  const titleRef = useRef<View>(null);
  const trailingRef = useRef<View>(null);
  useHeaderScrollTimeline(
    onTimeline,
    { list: listRef, header: headerRef, background: backgroundRef, title: titleRef, trailing: trailingRef },
    g,
    bar.expandedTitleScale,
    bar.title.trailingWidth,
  );

  // The animated values are headerAt() sampled where it bends: it is linear in between, so
  // native interpolation reproduces it exactly without JavaScript per frame.
  const anim = useMemo(() => {
    const at = (y: number) => headerLayersAt(y, g, bar.expandedTitleScale, bar.title.trailingWidth);
    if (g.range <= 0 || onTimeline) return at(0);
    const over = (inputRange: number[], pick: (l: HeaderLayers) => number) =>
      scrollY.interpolate({ inputRange, outputRange: inputRange.map((y) => pick(at(y))), extrapolate: 'clamp' });
    const whole = [0, g.range];
    return {
      translate: over(whole, (l) => l.translate),
      titleScale: over(whole, (l) => l.titleScale),
      titleShift: over(whole, (l) => l.titleShift),
      backgroundCounter: over(whole, (l) => l.backgroundCounter),
      backgroundOpacity: over([g.fadeStart * g.range, g.range], (l) => l.backgroundOpacity),
    };
  }, [scrollY, g, bar.expandedTitleScale, bar.title.trailingWidth, onTimeline]);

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
        ref={listRef}
        onScroll={onTimeline ? undefined : onScroll}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        // No bottom inset here: the screen's own list footer keeps what the navigation bar covers.
        contentContainerStyle={{ paddingTop: g.maxExtent }}
      />
      <Animated.View
        ref={headerRef}
        pointerEvents="none"
        testID="collapsing-header"
        style={[
          styles.header,
          { height: g.maxExtent, backgroundColor: bar.barColor, transform: [{ translateY: anim.translate }] },
        ]}
      >
        <Animated.View
          ref={backgroundRef}
          style={[
            StyleSheet.absoluteFill,
            { opacity: anim.backgroundOpacity, transform: [{ translateY: anim.backgroundCounter }] },
          ]}
        >
          {bar.background}
        </Animated.View>
        <Animated.View
          ref={titleRef}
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
          ref={trailingRef}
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
