import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Path, Svg } from './svgCanvas';

/** The bar's outline with a circular notch of radius `notch` centred on its top edge. */
export function notchedBarPath(width: number, height: number, notch: number): string {
  const cx = width / 2;
  const left = Math.max(0, cx - notch);
  const right = Math.min(width, cx + notch);
  // sweep 0 runs the arc below the top edge, which cuts the notch into the bar.
  return `M0 0 H${left} A${notch} ${notch} 0 0 0 ${right} 0 H${width} V${height} H0 Z`;
}

export const FAB_SIZE = 56;
const NOTCH_MARGIN = 4;

/**
 * A bottom bar drawn with a circular notch at its centre, and a floating button docked in it:
 * the button's centre sits on the bar's top edge. The controls before and after the button come
 * in that order on the screen, for touch, the keyboard and screen readers alike.
 */
export function NotchedBottomBar({
  color,
  height,
  fab,
  leading,
  trailing,
}: {
  color: string;
  height: number;
  fab: ReactNode;
  leading: ReactNode;
  trailing: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const notch = FAB_SIZE / 2 + NOTCH_MARGIN;
  return (
    <View style={[styles.bar, { height }]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="bottom-bar">
      {width > 0 && (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none" tone="surface">
          <Path d={notchedBarPath(width, height, notch)} fill={color} />
        </Svg>
      )}
      <View style={styles.content}>
        {leading}
        <View style={styles.fabSlot}>
          <View style={styles.fabDock}>{fab}</View>
        </View>
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', overflow: 'visible' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  fabSlot: { width: FAB_SIZE, alignSelf: 'stretch' },
  fabDock: { position: 'absolute', top: -FAB_SIZE / 2, left: 0, right: 0, alignItems: 'center' },
});
