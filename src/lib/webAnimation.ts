// Starting and ending the browser's own animations (the Web Animations API): the compositor runs
// an animation of transform and opacity, so no script runs while it plays.
import { linearEasing, samplePoints, type Progress } from './motionCurve';

/** The time of the frame being drawn on the document's timeline, in ms; null where there is none. */
export function timelineNow(): number | null {
  const time = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof time === 'number' ? time : null;
}

/** Whether `el` can run an animation of its own. */
export function canAnimate(el: Element | null | undefined): el is Element {
  return !!el && typeof (el as { animate?: unknown }).animate === 'function';
}

const easings = new WeakMap<Progress, string>();

/** The curve as a CSS linear() easing, sampled once per curve. */
export function easingOf(progress: Progress): string {
  let easing = easings.get(progress);
  if (!easing) {
    easing = linearEasing(samplePoints(progress));
    easings.set(progress, easing);
  }
  return easing;
}

/**
 * Plays `keyframes` on `el` over `duration` ms from `startTime` on the document's timeline (now
 * when null), eased by `easing`. The animation fills neither side: whoever plays it sets the
 * element's own style to where it ends.
 */
export function play(
  el: Element,
  keyframes: Keyframe[],
  { duration, easing = 'linear', startTime = null }: { duration: number; easing?: string; startTime?: number | null },
): Animation {
  const animation = el.animate(keyframes, { duration: Math.max(0, duration), easing, fill: 'none' });
  if (startTime !== null) animation.startTime = startTime;
  // Cancelling rejects `finished` with an AbortError: an end that never came, no fault.
  animation.finished.catch(() => {});
  return animation;
}

/**
 * Calls `done` once `animation` has finished; never for one cancelled first (its `finished`
 * promise then rejects with an AbortError).
 */
export function whenFinished(animation: Animation, done: () => void): void {
  animation.finished.then(
    () => done(),
    () => {},
  );
}
