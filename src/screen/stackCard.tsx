import { useEffect, useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import type { StackEntry } from './stackEntry';
import type { Transition } from './transitions';

/**
 * One card of the stack, drawn over the cards below it. It looks the way the transition of the
 * card arriving over it says (the covered screen moves with the arriving one), else its own.
 */
export function StackCard({
  entry,
  above,
  focused,
  transition,
  layout,
  onArrived,
  children,
}: {
  entry: StackEntry;
  above: StackEntry | undefined;
  focused: boolean;
  transition: Transition;
  layout: { width: number; height: number };
  onArrived: (entry: StackEntry) => void;
  children: ReactNode;
}) {
  const look = useMemo(
    () => transition.look({ current: entry.progress, next: above?.progress, layout }),
    [transition, entry, above, layout],
  );

  useEffect(() => {
    if (!entry.arriving) return;
    // Two frames after the card is mounted, so the animation starts on a drawn card and drops none.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        entry.transition.animate(entry.travel).start(({ finished }) => {
          if (finished) onArrived(entry);
        });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      entry.travel.stopAnimation();
    };
  }, [entry, onArrived]);

  return (
    // A covered screen is hidden from assistive technology and takes no touches.
    <View aria-hidden={!focused} pointerEvents={focused ? 'box-none' : 'none'} style={StyleSheet.absoluteFill} collapsable={false}>
      {look.overlayStyle ? <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dim, look.overlayStyle]} /> : null}
      <Animated.View pointerEvents="box-none" style={[styles.fill, look.containerStyle]}>
        <Animated.View needsOffscreenAlphaCompositing={transition.fades} style={[styles.fill, look.cardStyle]}>
          <View style={styles.sheet}>{children}</View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: { backgroundColor: '#000' },
  // Each card is one window: its lists scroll inside it, never the page.
  sheet: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
});
