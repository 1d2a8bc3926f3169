import { useEffect, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { ARRIVAL_FALLBACK_MS } from './arrivalFallback';
import { animateArrival, cardLook, entryMotion } from './cardLook';
import type { StackEntry } from './stackEntry';
import type { StackCardProps } from './stackCardProps';

export { ARRIVAL_FALLBACK_MS };

/**
 * Runs the card's arrival: its transition's animation from two frames after the card is mounted
 * (so it starts on a drawn card and drops none), to `onArrived` once, at its end or at the
 * fallback, whichever comes first. Unmounted, it leaves no frame, timer or animation running.
 */
function useArrival(entry: StackEntry, onArrived: (entry: StackEntry) => void): void {
  useEffect(() => {
    if (!entry.arriving) return;
    const { travel } = entryMotion(entry);
    let done = false;
    let frame = 0;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const arrive = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      onArrived(entry);
    };
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        animateArrival(entry.transition.curve, travel).start(({ finished }) => {
          if (finished) arrive();
        });
      });
    });
    fallback = setTimeout(() => {
      cancelAnimationFrame(frame);
      travel.stopAnimation();
      travel.setValue(0);
      arrive();
    }, ARRIVAL_FALLBACK_MS);
    return () => {
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
      travel.stopAnimation();
    };
  }, [entry, onArrived]);
}

/**
 * One card of the stack, drawn over the cards below it. It looks the way the transition of the
 * card arriving over it says (the covered screen moves with the arriving one), else its own.
 */
export function StackCard({ entry, above, focused, transition, layout, onArrived, children }: StackCardProps) {
  const look = useMemo(
    () => cardLook(transition, { current: entryMotion(entry).progress, next: above && entryMotion(above).progress, layout }),
    [transition, entry, above, layout],
  );

  useArrival(entry, onArrived);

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
