import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  View,
  type ImageResolvedAssetSource,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { createEmitter } from '../lib/emitter';
import { useHostedScreen } from '../screen/screenHost';
import { NATIVE_DRIVER } from './theme';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Registration {
  tag: string;
  screenKey: string;
  source: ImageSourcePropType;
  measure(): Promise<Rect | null>;
  setHidden(hidden: boolean): void;
}

export interface Flight {
  id: number;
  tag: string;
  source: ImageSourcePropType;
  from: Rect;
  to: Rect;
}

/** How long a picture flies; about the length of the slide it accompanies. */
export const FLIGHT_MS = 380;
// A capture not answered by an arriving picture within this time is forgotten.
const CAPTURE_TTL_MS = 2000;

/** The picture's own rectangle inside a box that shows it fitted ("contain"). */
export function containedRect(box: Rect, aspect: number): Rect {
  if (!(aspect > 0) || box.width <= 0 || box.height <= 0) return box;
  const width = Math.min(box.width, box.height * aspect);
  const height = width / aspect;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

function aspectOf(source: ImageSourcePropType): number {
  // The browser's Image has no resolveAssetSource, though the phones' types promise one.
  const resolve: ((source: ImageSourcePropType) => ImageResolvedAssetSource | undefined) | undefined = Image.resolveAssetSource;
  const resolved = resolve?.(source);
  return resolved && resolved.width && resolved.height ? resolved.width / resolved.height : 1;
}

/**
 * Shared-element flights between two screens: the pictures tagged on the outgoing screen are
 * measured before the replacement, and each one whose tag appears on the incoming screen flies
 * from its old rectangle to its new one in a root overlay.
 */
export class PictureFlights {
  /** Measures a view's rectangle in the window; null when it has none (yet). */
  readonly measureView: (view: View | null) => Promise<Rect | null>;
  private readonly registrations = new Set<Registration>();
  private captured: { fromScreen: string; at: number; rects: Map<string, { rect: Rect; source: ImageSourcePropType }> } | null =
    null;
  private flights: Flight[] = [];
  private readonly changes = createEmitter();
  private nextId = 1;

  constructor({ measureView = measureInWindow }: { measureView?: (view: View | null) => Promise<Rect | null> } = {}) {
    this.measureView = measureView;
  }

  register(registration: Registration): () => void {
    this.registrations.add(registration);
    return () => this.registrations.delete(registration);
  }

  /** Measures the tagged pictures of the screen about to be left. */
  async capture(screenKey: string): Promise<void> {
    const rects = new Map<string, { rect: Rect; source: ImageSourcePropType }>();
    const mine = [...this.registrations].filter((r) => r.screenKey === screenKey);
    await Promise.all(
      mine.map(async (r) => {
        const rect = await r.measure();
        if (rect) rects.set(r.tag, { rect, source: r.source });
      }),
    );
    this.captured = rects.size ? { fromScreen: screenKey, at: Date.now(), rects } : null;
  }

  /** A tagged picture has been laid out; it flies in if the last screen had its tag. */
  async arrived(registration: Registration): Promise<void> {
    const captured = this.captured;
    if (!captured || captured.fromScreen === registration.screenKey) return;
    if (Date.now() - captured.at > CAPTURE_TTL_MS) {
      this.captured = null;
      return;
    }
    const start = captured.rects.get(registration.tag);
    if (!start) return;
    captured.rects.delete(registration.tag);
    registration.setHidden(true);
    const end = await registration.measure();
    if (!end) {
      registration.setHidden(false);
      return;
    }
    const aspect = aspectOf(registration.source);
    const flight: Flight = {
      id: this.nextId++,
      tag: registration.tag,
      source: registration.source,
      from: containedRect(start.rect, aspect),
      to: containedRect(end, aspect),
    };
    this.setFlights([...this.flights, flight]);
    setTimeout(() => {
      this.setFlights(this.flights.filter((f) => f.id !== flight.id));
      registration.setHidden(false);
    }, FLIGHT_MS);
  }

  readonly subscribe = this.changes.subscribe;

  readonly getFlights = (): Flight[] => this.flights;

  private setFlights(next: Flight[]): void {
    this.flights = next;
    this.changes.emit();
  }
}

const PictureFlightsContext = createContext<PictureFlights | null>(null);

export function PictureFlightsProvider({ controller, children }: { controller: PictureFlights; children: ReactNode }) {
  return <PictureFlightsContext.Provider value={controller}>{children}</PictureFlightsContext.Provider>;
}

export function usePictureFlights(): PictureFlights | null {
  return useContext(PictureFlightsContext);
}

// A view that never answers (detached, or not laid out) must not hold up a replacement.
const MEASURE_TIMEOUT_MS = 250;

function measureInWindow(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') return resolve(null);
    const timeout = setTimeout(() => resolve(null), MEASURE_TIMEOUT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timeout);
      resolve(Number.isFinite(x) && width > 0 && height > 0 ? { x, y, width, height } : null);
    });
  });
}

/** A picture with a shared-element tag. `source` is what flies. */
export function TaggedPicture({
  tag,
  source,
  style,
  children,
}: {
  tag: string;
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const controller = usePictureFlights();
  const screen = useHostedScreen();
  const ref = useRef<View>(null);
  const [hidden, setHidden] = useState(false);
  const registration = useRef<Registration | null>(null);

  useEffect(() => {
    if (!controller || !screen) return;
    const reg: Registration = {
      tag,
      screenKey: screen.key,
      source,
      setHidden,
      async measure() {
        const [self, root] = await Promise.all([
          controller.measureView(ref.current),
          controller.measureView(screen.root.current),
        ]);
        if (!self) return null;
        // Relative to the screen's root, which ends at the window's origin once the slide is over.
        return root ? { ...self, x: self.x - root.x, y: self.y - root.y } : self;
      },
    };
    registration.current = reg;
    const unregister = controller.register(reg);
    return () => {
      registration.current = null;
      unregister();
    };
  }, [controller, screen, tag, source]);

  return (
    <View
      ref={ref}
      collapsable={false}
      testID={`hero-${tag}`}
      style={[style, hidden && styles.hidden]}
      onLayout={() => {
        if (controller && registration.current) void controller.arrived(registration.current);
      }}
    >
      {children}
    </View>
  );
}

function FlyingPicture({ flight }: { flight: Flight }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: FLIGHT_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [progress]);
  const { from, to } = flight;
  // Drawn at the end rectangle and transformed back to the start, so only transforms animate.
  const dx = from.x + from.width / 2 - (to.x + to.width / 2);
  const dy = from.y + from.height / 2 - (to.y + to.height / 2);
  const scale = from.width / to.width;
  return (
    <Animated.Image
      source={flight.source}
      resizeMode="contain"
      testID={`hero-flight-${flight.tag}`}
      style={{
        position: 'absolute',
        left: to.x,
        top: to.y,
        width: to.width,
        height: to.height,
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [dx, 0] }) },
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [dy, 0] }) },
          { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [scale, 1] }) },
        ],
      }}
    />
  );
}

/** Root overlay that draws the pictures in flight above every screen. */
export function PictureFlightOverlay({ controller }: { controller: PictureFlights }) {
  const flights = useSyncExternalStore(controller.subscribe, controller.getFlights);
  if (flights.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.overlay}>
      {flights.map((f) => (
        <FlyingPicture key={f.id} flight={f} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  overlay: { ...StyleSheet.absoluteFill, zIndex: 900, elevation: 900 },
});
