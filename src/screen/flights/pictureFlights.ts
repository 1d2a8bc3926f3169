import { Image, type ImageResolvedAssetSource, type ImageSourcePropType, type View } from 'react-native';
import { createEmitter } from '../../lib/emitter';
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

interface Captured {
  rect: Rect;
  source: ImageSourcePropType;
}

export interface Flight {
  id: number;
  tag: string;
  source: ImageSourcePropType;
  from: Rect;
  to: Rect;
  /** Date.now() when the flight began. */
  startedAt: number;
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
 * measured as the replacement is asked for, and each one whose tag appears on the incoming
 * screen flies from its old rectangle to its new one in a root overlay.
 */
export class PictureFlights {
  /** Measures a view's rectangle in the window; null when it has none (yet). */
  readonly measureView: (view: View | null) => Promise<Rect | null>;
  private readonly registrations = new Set<Registration>();
  /** The tagged pictures of the screen last left, measured as it was left. */
  private captured: { fromScreen: string; at: number; rects: Promise<Map<string, Captured>> } | null = null;
  private flights: Flight[] = [];
  /** The picture each flight lands on, shown again when it lands. */
  private readonly landingOn = new Map<number, Registration>();
  private readonly changes = createEmitter();
  private nextId = 1;

  constructor({ measureView = measureInWindow }: { measureView?: (view: View | null) => Promise<Rect | null> } = {}) {
    this.measureView = measureView;
  }

  register(registration: Registration): () => void {
    this.registrations.add(registration);
    return () => this.registrations.delete(registration);
  }

  /**
   * Starts measuring the tagged pictures of the screen being left; the replacement does not wait
   * for it. The screen stays in place under the arriving one meanwhile, and its pictures are
   * measured relative to it, so a measurement a frame later finds them where they were.
   */
  capture(screenKey: string): void {
    const mine = [...this.registrations].filter((r) => r.screenKey === screenKey);
    if (mine.length === 0) {
      this.captured = null;
      return;
    }
    const rects = Promise.all(
      mine.map((r) =>
        r.measure().then(
          (rect): [string, Captured] | null => (rect ? [r.tag, { rect, source: r.source }] : null),
          () => null,
        ),
      ),
    ).then((found) => new Map(found.filter((entry) => entry !== null)));
    this.captured = { fromScreen: screenKey, at: Date.now(), rects };
  }

  /** A tagged picture has been laid out; it flies in if the last screen had its tag. */
  async arrived(registration: Registration): Promise<void> {
    const captured = this.captured;
    if (!captured || captured.fromScreen === registration.screenKey) return;
    if (Date.now() - captured.at > CAPTURE_TTL_MS) {
      this.captured = null;
      return;
    }
    const rects = await captured.rects;
    const start = rects.get(registration.tag);
    if (!start) return;
    rects.delete(registration.tag);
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
      startedAt: Date.now(),
    };
    this.landingOn.set(flight.id, registration);
    this.setFlights([...this.flights, flight]);
  }

  /** The flight has ended: its picture shows in place again. The flying picture calls it. */
  land(id: number): void {
    const registration = this.landingOn.get(id);
    if (!registration) return;
    this.landingOn.delete(id);
    this.setFlights(this.flights.filter((f) => f.id !== id));
    registration.setHidden(false);
  }

  readonly subscribe = this.changes.subscribe;

  readonly getFlights = (): Flight[] => this.flights;

  private setFlights(next: Flight[]): void {
    this.flights = next;
    this.changes.emit();
  }
}

