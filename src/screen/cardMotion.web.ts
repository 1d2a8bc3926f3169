// The web's card motion: each card's layers run as the browser's own animations of transform and
// opacity, eased by the transition's curve sampled into linear(), so no script runs per frame.
import { createEmitter } from '../lib/emitter';
import { springProgress, timingProgress, type Progress } from '../lib/motionCurve';
import { canAnimate, easingOf, play, timelineNow, whenFinished } from '../lib/webAnimation';
import { keyframesAt, keyframesOver, poseAt, type CardKeyframes, type CardPose } from './cardKeyframes';
import type { LookSpec, TransitionCurve } from './transitions';

// One progress per curve (a spring's also per distance, its rest being in pixels), so each
// arrival of a kind finds its easing already sampled (easingOf keeps it per progress). A few
// distances are kept per spring: a window resized all the while must not grow it.
const progresses = new WeakMap<TransitionCurve, Map<number, Progress>>();
const DISTANCES_KEPT = 4;

/** The progress over time of a transition's curve over `distance` pixels. */
export function progressOf(curve: TransitionCurve, distance: number): Progress {
  const key = curve.type === 'spring' ? distance : 0;
  let kept = progresses.get(curve);
  if (!kept) progresses.set(curve, (kept = new Map()));
  let progress = kept.get(key);
  if (!progress) {
    progress = curve.type === 'spring' ? springProgress(curve, distance) : timingProgress(curve.duration, curve.easing);
    if (kept.size >= DISTANCES_KEPT) kept.delete(kept.keys().next().value!);
    kept.set(key, progress);
  }
  return progress;
}

/**
 * One card's arrival on the document's timeline: waiting, then started at a frame's time, then
 * ended (told by the end of the browser's animation of the card, never by a timer).
 */
export class ArrivalClock {
  /** The frame time the arrival started at; null while it waits. */
  startedAt: number | null = null;
  ended: boolean;
  private readonly changes = createEmitter();
  readonly subscribe = this.changes.subscribe;

  constructor(
    readonly progress: Progress,
    { arrived = false }: { arrived?: boolean } = {},
  ) {
    this.ended = arrived || !(progress.duration > 0);
  }

  /** Where the arrival is at frame time `now`: 0 → 1. */
  at(now: number | null): number {
    if (this.ended) return 1;
    if (this.startedAt === null || now === null) return 0;
    return this.progress.at(now - this.startedAt);
  }

  get running(): boolean {
    return this.startedAt !== null && !this.ended;
  }

  /** Starts the arrival at this frame's time (or ends it at once where the page has no timeline). */
  start(): void {
    if (this.startedAt !== null || this.ended) return;
    const now = timelineNow();
    if (now === null) return this.end();
    this.startedAt = now;
    this.changes.emit();
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.changes.emit();
  }

  /** Runs `task` once the arrival has ended (at once if it has); answers a cancel. */
  whenEnded(task: () => void): () => void {
    if (this.ended) {
      task();
      return () => {};
    }
    const unsubscribe = this.subscribe(() => {
      if (!this.ended) return;
      unsubscribe();
      task();
    });
    return unsubscribe;
  }
}

/** The three layers of a card; the overlay and container only where the look has them. */
export interface CardLayers {
  container: HTMLElement | null;
  card: HTMLElement | null;
  overlay: HTMLElement | null;
}

// Both arrivals running at once (a screen replaced during its own arrival): the look is read
// at this step in time instead of at the bends of one arrival.
const BOTH_STEP_MS = 8;

/**
 * Keeps a card's layers looking as `spec` says for its own arrival and the one over it: at rest,
 * their style; while one arrival runs, the browser's animation of it from its start; while
 * both run, an animation of the two read together.
 */
export class CardMotion {
  private animations: Animation[] = [];

  update(layers: CardLayers, spec: LookSpec, current: ArrivalClock, next: ArrivalClock | undefined, onOwnEnd: () => void): void {
    this.stop();
    const now = timelineNow();
    const nextAt = (t: number | null) => (next ? next.at(t) : 0);
    // Where the layers come to rest is their own style: an animation only overlays it.
    const restCurrent = current.running ? 1 : current.at(now);
    const restNext = next?.running ? 1 : nextAt(now);
    setStyle(layers, poseAt(spec, restCurrent, restNext));

    if (current.running && !next?.running) {
      const own = this.run(layers, keyframesOver(spec, 'current', nextAt(now)), current, true);
      // The card's own animation tells its arrival's end.
      if (own) whenFinished(own, onOwnEnd);
      else onOwnEnd();
    } else if (next?.running && !current.running) {
      this.run(layers, keyframesOver(spec, 'next', current.at(now)), next, false);
    } else if (current.running && next?.running && now !== null) {
      const end = Math.max(current.startedAt! + current.progress.duration, next.startedAt! + next.progress.duration);
      const span = Math.max(1, end - now);
      const points = [];
      for (let t = 0; t < span; t += BOTH_STEP_MS) points.push({ offset: t / span, current: current.at(now + t), next: next.at(now + t) });
      points.push({ offset: 1, current: 1, next: 1 });
      const frames = keyframesAt(spec, points);
      const card = this.runFrames(layers, frames, { duration: span, easing: 'linear', startTime: now }, true);
      if (card) whenFinished(card, onOwnEnd);
    }
  }

  /** Cancels what runs; the layers keep the style last set. */
  stop(): void {
    const running = this.animations;
    this.animations = [];
    for (const animation of running) animation.cancel();
  }

  private run(layers: CardLayers, frames: CardKeyframes, clock: ArrivalClock, ownEnd: boolean): Animation | null {
    const timing = { duration: clock.progress.duration, easing: easingOf(clock.progress), startTime: clock.startedAt };
    return this.runFrames(layers, frames, timing, ownEnd);
  }

  /**
   * Plays each layer's keyframes together; answers the card's animation, which runs even when
   * the card stays put should `ownEnd` say its end is the arrival's.
   */
  private runFrames(
    { container, card, overlay }: CardLayers,
    frames: CardKeyframes,
    timing: { duration: number; easing: string; startTime: number | null },
    ownEnd: boolean,
  ): Animation | null {
    let own: Animation | null = null;
    for (const [el, keyframes] of [
      [card, frames.card],
      [container, frames.container],
      [overlay, frames.overlay],
    ] as const) {
      // A layer that stays put needs no animation (its style holds it).
      if (!keyframes || !canAnimate(el) || (stays(keyframes) && !(ownEnd && el === card))) continue;
      const animation = play(el, keyframes, timing);
      this.animations.push(animation);
      if (el === card) own = animation;
    }
    return own;
  }
}

const stays = (keyframes: Keyframe[]) => keyframes.every((k) => JSON.stringify({ ...k, offset: 0 }) === JSON.stringify({ ...keyframes[0], offset: 0 }));

function setStyle({ container, card, overlay }: CardLayers, pose: CardPose): void {
  if (card) {
    card.style.opacity = pose.card.opacity ?? '';
    card.style.transform = pose.card.transform ?? '';
  }
  if (container) container.style.transform = pose.container?.transform ?? '';
  if (overlay) overlay.style.opacity = pose.overlay?.opacity ?? '';
}
