import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { createEmitter, type Emitter } from '../lib/emitter';
import { useReducedMotion } from '../platform/motion';
import { useServices, type Services } from '../services/services';
import { usePictureFlights } from '../ui/pictureFlights';
import { colors } from '../ui/theme';
import { INITIAL_PAGE, Navigator, type PageDescription, type RouteKind } from './navigation';
import { ScreenHost } from './screenHost';
import type { ScreenState } from './screenState';
import { transitionFor, type Transition } from './transitions';

// Taps wait for the end of the arrival; should its end never come, they open after this.
const ARRIVAL_FALLBACK_MS = 1000;

/** One screen of the stack: what it shows, and its arrival over the screen it replaces. */
interface StackEntry {
  readonly key: string;
  readonly page: PageDescription;
  readonly kind: RouteKind;
  /** False for the first screen, which is simply there. */
  readonly arriving: boolean;
  /** The arrival's curve, chosen when the screen was asked for. */
  readonly transition: Transition;
  /** Pixels still to travel: the whole way when the screen is added, 0 once it has arrived. */
  readonly travel: Animated.Value;
  /** 0 → 1 over the arrival. */
  readonly progress: Animated.AnimatedInterpolation<number>;
  /** Told when the arrival's animation has ended. */
  readonly arrived: Emitter;
}

type Replace = (from: string, page: PageDescription, kind: RouteKind) => void;
type Create = (page: PageDescription, services: Services) => ScreenState;

let serial = 0;

function stackEntry(page: PageDescription, kind: RouteKind, transition: Transition, distance: number): StackEntry {
  const travel = new Animated.Value(distance);
  return {
    key: `${page.name}-${++serial}`,
    page,
    kind,
    arriving: distance > 0,
    transition,
    travel,
    progress: travel.interpolate({ inputRange: [0, Math.max(1, distance)], outputRange: [1, 0] }),
    arrived: createEmitter(),
  };
}

/** The replacement handle of one screen: picture flights captured first, then a replacement aimed at this screen. */
function useScreenNavigator(entry: StackEntry, replace: Replace): Navigator {
  const pictureFlights = usePictureFlights();
  const { motion } = useServices();
  const [navigator] = useState(() => {
    const perform = (page: PageDescription, kind: RouteKind) => replace(entry.key, page, kind);
    return new Navigator(
      (page, kind) => {
        // Flights are motion too: with reduced motion the pictures simply appear in place.
        if (!pictureFlights || motion.reduced) return perform(page, kind);
        pictureFlights
          .capture(entry.key)
          .catch(() => {})
          .then(() => perform(page, kind));
      },
      { arrived: !entry.arriving },
    );
  });

  useEffect(() => {
    if (navigator.arrived) return;
    const done = () => navigator.markArrived();
    const unsubscribe = entry.arrived.subscribe(done);
    const fallback = setTimeout(done, ARRIVAL_FALLBACK_MS);
    return () => {
      unsubscribe();
      clearTimeout(fallback);
    };
  }, [navigator, entry]);
  return navigator;
}

/** One appearance of a screen: a new screen state, made by `create` from the screen's parameters. */
const StackScreen = memo(function StackScreen({ entry, create, replace }: { entry: StackEntry; create: Create; replace: Replace }) {
  const services = useServices();
  const navigator = useScreenNavigator(entry, replace);
  return <ScreenHost create={() => create(entry.page, services)} screenKey={entry.key} navigator={navigator} />;
});

/**
 * One card of the stack, drawn over the cards below it. It looks the way the transition of the
 * card arriving over it says (the covered screen moves with the arriving one), else its own.
 */
function Card({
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

/**
 * The screens: the current one, and while a replacement arrives, the ones it covers. A
 * replacement is added on top, arrives by its transition, and then the screens below it go.
 */
export function ScreenStack({ create }: { create: Create }) {
  const reducedMotion = useReducedMotion();
  const window = useWindowDimensions();
  const layout = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);
  const [entries, setEntries] = useState(() => [stackEntry({ name: INITIAL_PAGE }, 'default', transitionFor('default', false), 0)]);

  // What a replacement reads when it is asked for, outside any render.
  const latest = useRef({ layout, reducedMotion });
  useLayoutEffect(() => {
    latest.current = { layout, reducedMotion };
  }, [layout, reducedMotion]);

  const replace = useCallback<Replace>((from, page, kind) => {
    const { layout: size, reducedMotion: reduced } = latest.current;
    const transition = transitionFor(kind, reduced);
    const entry = stackEntry(page, kind, transition, transition.direction === 'vertical' ? size.height : size.width);
    // Only the screen on top can be replaced.
    setEntries((list) => (list.at(-1)?.key === from ? [...list, entry] : list));
  }, []);

  const onArrived = useCallback((entry: StackEntry) => {
    entry.arrived.emit();
    setEntries((list) => {
      const at = list.indexOf(entry);
      return at > 0 && at === list.length - 1 ? list.slice(at) : list;
    });
  }, []);

  return (
    <View style={styles.stack}>
      {entries.map((entry, index) => {
        const above = entries[index + 1];
        return (
          <Card
            key={entry.key}
            entry={entry}
            above={above}
            focused={above === undefined}
            transition={transitionFor((above ?? entry).kind, reducedMotion)}
            layout={layout}
            onArrived={onArrived}
          >
            <StackScreen entry={entry} create={create} replace={replace} />
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  dim: { backgroundColor: '#000' },
  // Each card is one window: its lists scroll inside it, never the page.
  sheet: { flex: 1, overflow: 'hidden', backgroundColor: colors.white },
});
