import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CardRestContext, type WhenAtRest } from '../ui/cardRest';
import { colors } from '../ui/theme';
import { ARRIVAL_FALLBACK_MS } from './arrivalFallback';
import { ArrivalClock, CardMotion, progressOf, type CardLayers } from './cardMotion.web';
import type { StackEntry } from './stackEntry';
import type { StackCardProps } from './stackCardProps';

export { ARRIVAL_FALLBACK_MS };

// Each entry's arrival on the document's timeline, shared by its card and the card it covers.
const clocks = new WeakMap<StackEntry, ArrivalClock>();

function clockOf(entry: StackEntry): ArrivalClock {
  let clock = clocks.get(entry);
  if (!clock) {
    clock = new ArrivalClock(progressOf(entry.transition.curve, entry.distance), { arrived: !entry.arriving });
    clocks.set(entry, clock);
  }
  return clock;
}

/**
 * One card of the stack, drawn over the cards below it. It looks the way the transition of the
 * card arriving over it says (the covered screen moves with the arriving one), else its own. The
 * browser animates its layers itself; their look comes from the same tracks and curves as the
 * phones' Animated one.
 */
export function StackCard({ entry, above, focused, transition, layout, onArrived, children }: StackCardProps) {
  const spec = useMemo(() => transition.spec(layout), [transition, layout]);
  // What the card's views wait on before they start animations of their own: its arrival's end.
  const whenAtRest = useMemo<WhenAtRest>(() => (task) => clockOf(entry).whenEnded(task), [entry]);
  const overlay = useRef<HTMLElement | null>(null);
  const container = useRef<HTMLElement | null>(null);
  const card = useRef<HTMLElement | null>(null);
  const [motion] = useState(() => new CardMotion());

  // The arrival: from two frames after the card is mounted (so it starts on a drawn card and
  // drops none) to `onArrived` once, at its animation's end or at the fallback, whichever comes
  // first. Unmounted, it leaves no frame, timer or animation running.
  useEffect(() => {
    if (!entry.arriving) return;
    const clock = clockOf(entry);
    const fallback = setTimeout(() => clock.end(), ARRIVAL_FALLBACK_MS);
    const unsubscribe = clock.whenEnded(() => {
      clearTimeout(fallback);
      onArrived(entry);
    });
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => clock.start());
    });
    return () => {
      unsubscribe();
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
    };
  }, [entry, onArrived]);

  // Before the card is drawn, so its first frame already has its look.
  useLayoutEffect(() => {
    const current = clockOf(entry);
    const next = above ? clockOf(above) : undefined;
    const layers: CardLayers = { overlay: overlay.current, container: container.current, card: card.current };
    const update = () => motion.update(layers, spec, current, next, () => current.end());
    update();
    const unsubscribe = [current.subscribe(update), next?.subscribe(update)];
    return () => {
      for (const u of unsubscribe) u?.();
      motion.stop();
    };
  }, [motion, spec, entry, above]);

  return (
    // A covered screen is hidden from assistive technology and takes no touches.
    <View aria-hidden={!focused} pointerEvents={focused ? 'box-none' : 'none'} style={StyleSheet.absoluteFill}>
      {spec.overlay !== undefined ? (
        <View ref={overlay as never} pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dim]} />
      ) : null}
      <View
        ref={container as never}
        pointerEvents="box-none"
        style={[styles.fill, spec.container && styles.clip]}
      >
        <View ref={card as never} style={styles.fill}>
          <View style={styles.sheet}>
            <CardRestContext.Provider value={whenAtRest}>{children}</CardRestContext.Provider>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  dim: { backgroundColor: '#000' },
  // Each card is one window: its lists scroll inside it, never the page.
  sheet: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
});
