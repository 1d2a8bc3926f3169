import { Image, type ImageResolvedAssetSource, type ImageSourcePropType, type View } from 'react-native';
import { createEmitter } from '../../lib/emitter';
import { landingFallbackMs } from './flightLanding';
import { measureInWindow } from './measureInWindow';
import { containedRect, type Rect } from './rect';

/** A tagged picture on one screen, as the controller knows it. */
export interface Registration {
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

  private readonly landings = new Map<number, () => void>();
  private readonly landAfterMs: number;

  /**
   * `landAfterMs`: when a flight lands should its animation not say so first (on the phones,
   * the flight's length: their flights land by the clock).
   */
  constructor({
    measureView = measureInWindow,
    landAfterMs = landingFallbackMs(FLIGHT_MS),
  }: { measureView?: (view: View | null) => Promise<Rect | null>; landAfterMs?: number } = {}) {
    this.measureView = measureView;
    this.landAfterMs = landAfterMs;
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
    const fallback = setTimeout(() => this.land(flight.id), this.landAfterMs);
    this.landings.set(flight.id, () => {
      clearTimeout(fallback);
      registration.setHidden(false);
    });
  }

  /** A flight's picture has reached its place: it goes, and the picture it flew to shows. */
  readonly land = (id: number): void => {
    const landing = this.landings.get(id);
    if (!landing) return;
    this.landings.delete(id);
    this.setFlights(this.flights.filter((f) => f.id !== id));
    landing();
  };

  readonly subscribe = this.changes.subscribe;

  readonly getFlights = (): Flight[] => this.flights;

  private setFlights(next: Flight[]): void {
    this.flights = next;
    this.changes.emit();
  }
}

