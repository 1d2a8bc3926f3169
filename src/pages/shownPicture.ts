import { createEmitter } from '../lib/emitter';
import type { ScreenState } from '../screen/screenState';

/** A screen state that shows one picture of a set at a time. */
export type PictureSource = ScreenState & {
  readonly images: readonly string[];
  readonly currentImage: string;
};

// Three changes a second at most: the limit for flashing content when motion is to be kept down.
export const REDUCED_MOTION_PICTURE_MS = 334;

/**
 * Which picture shows: the source's current one, but changing at most once per `hold` ms, the
 * latest showing when the interval is over. With a hold of 0 it is the current one itself. Each
 * layer asks it whether it is the one, so a switch renders the two layers it concerns alone.
 */
export class ShownPicture {
  shown: string;
  private readonly changes = createEmitter();
  private lastChange = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly source: PictureSource) {
    this.shown = source.currentImage;
  }

  /** Follows the source until the returned function is called. */
  follow(hold: number): () => void {
    const changed = () => {
      if (hold <= 0) return this.show(this.source.currentImage);
      if (this.timer !== null) return;
      const wait = this.lastChange + hold - Date.now();
      this.timer = setTimeout(() => {
        this.timer = null;
        this.lastChange = Date.now();
        this.show(this.source.currentImage);
      }, Math.max(0, wait));
    };
    changed();
    const unsubscribe = this.source.subscribe(changed);
    return () => {
      unsubscribe();
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
    };
  }

  private show(path: string): void {
    if (path === this.shown) return;
    this.shown = path;
    this.changes.emit();
  }

  /** Tells of each change of the shown picture. */
  readonly subscribe = this.changes.subscribe;
}
