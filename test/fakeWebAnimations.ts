/**
 * The browser's animations (the Web Animations API) on a timeline the test moves on, for the
 * web's animation driver. The rules, each from its source (Web Animations Level 1, w3.org/TR/
 * web-animations-1; CSS Easing Functions Level 2, w3.org/TR/css-easing-2):
 *
 * - Element.animate() makes a KeyframeEffect and an Animation on the document's timeline and
 *   plays it ("The Animatable interface mixin"). Playing sets the hold time to 0 when the
 *   current time is unresolved and leaves a pending play task ("Playing an animation"):
 *   the current time is 0 at once, the start time is resolved when the animation is ready, here
 *   at the timeline's next tick ("Pending play task").
 * - Setting the start time clears the hold time and ends a pending play task; the current time
 *   is then the timeline's time less the start time ("Setting the start time of an
 *   animation", "The current time of an animation").
 * - Setting the current time of a paused animation sets its hold time ("Setting the
 *   current time of an animation").
 * - Play states ("Play states"): idle when the current time is unresolved and nothing is
 *   pending; paused when a pause is pending or the start time is unresolved with no play
 *   pending; finished when the current time is at or past the effect's end (playback rate 1);
 *   else running.
 * - An animation that reaches its end resolves its current finished promise in a microtask and
 *   fires `finish` ("Updating the finished state", "The current finished
 *   promise"); a finished animation keeps its promise until it is played again.
 * - cancel() rejects the current finished promise with a DOMException named "AbortError",
 *   replaces it with a new one, fires `cancel`, and leaves the animation idle with no start
 *   time and no hold time ("Canceling an animation"). Nothing here marks that rejection
 *   handled: code that cancels must handle it, or the page sees an unhandled rejection.
 * - finish() seeks to the end ("Finishing an animation"); pause() keeps the current time
 *   ("Pausing an animation").
 * - An effect applies in its active interval, and outside it only as its fill mode says:
 *   backwards or both before, forwards or both after ("Fill behavior", "Animation
 *   effect phases and states"). The effect's easing turns the time fraction into the iteration
 *   progress; keyframes are then interpolated by their offsets ("Computing the
 *   transformed progress", "The effect value of a keyframe effect").
 * - linear(): straight pieces between points; a first point without a percentage is at 0 %,
 *   a last one at 100 % (css-easing-2, "Linear Easing Functions").
 * - commitStyles() writes the effect's current values into the target's inline style
 *   ("The Animation interface", commitStyles()).
 */

type Listener = () => void;

export class FakeTimeline {
  currentTime = 0;
  readonly animations = new Set<FakeAnimation>();

  /** Moves the timeline on by `ms`: pending animations become ready, then each one updates. */
  async tick(ms: number): Promise<void> {
    this.currentTime += ms;
    for (const a of this.animations) a.ready_(this.currentTime - ms);
    for (const a of this.animations) a.updateFinished_();
    // The finished promises' reactions.
    await Promise.resolve();
    await Promise.resolve();
  }
}

/** A parsed linear() easing, or the plain linear one. */
export function easingFunction(easing: string): (t: number) => number {
  if (easing === 'linear') return (t) => t;
  const match = /^linear\((.*)\)$/.exec(easing);
  if (!match) throw new Error(`the fake knows linear() easings only, not ${easing}`);
  const parts = match[1].split(',').map((p) => p.trim().split(/\s+/));
  const points = parts.map(([output, input], i) => ({
    output: Number(output),
    input: input === undefined ? (i === 0 ? 0 : i === parts.length - 1 ? 1 : NaN) : parseFloat(input) / 100,
  }));
  if (points.some((p) => Number.isNaN(p.input))) throw new Error('the fake needs every inner linear() point to have its percentage');
  return (t) => {
    if (t <= points[0].input) return points[0].output;
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1];
      const b = points[i];
      if (t <= b.input) return b.input === a.input ? b.output : a.output + ((b.output - a.output) * (t - a.input)) / (b.input - a.input);
    }
    return points[points.length - 1].output;
  };
}

/** The numbers in a CSS value, in order (the words between them stay as they are). */
const numbers = (value: string) => [...value.matchAll(/-?\d*\.?\d+(?:e-?\d+)?/g)].map((m) => Number(m[0]));

function interpolate(a: string, b: string, p: number): string {
  const from = numbers(a);
  const to = numbers(b);
  if (from.length !== to.length) return p < 0.5 ? a : b;
  let i = 0;
  return a.replace(/-?\d*\.?\d+(?:e-?\d+)?/g, () => {
    const v = from[i] + (to[i] - from[i]) * p;
    i++;
    return String(Math.round(v * 1e6) / 1e6);
  });
}

export class FakeAnimation {
  startTime_: number | null = null;
  private holdTime: number | null = null;
  private pendingPlay = false;
  private pendingPause = false;
  private finishedPromise!: { promise: Promise<FakeAnimation>; resolve: (a: FakeAnimation) => void; reject: (e: unknown) => void; done: boolean };
  onfinish: Listener | null = null;
  oncancel: Listener | null = null;

  constructor(
    readonly effect: FakeEffect,
    private readonly timeline: FakeTimeline,
  ) {
    this.newFinishedPromise();
    timeline.animations.add(this);
  }

  private newFinishedPromise() {
    let resolve!: (a: FakeAnimation) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<FakeAnimation>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.finishedPromise = { promise, resolve, reject, done: false };
  }

  get finished(): Promise<FakeAnimation> {
    return this.finishedPromise.promise;
  }

  get startTime(): number | null {
    return this.startTime_;
  }

  set startTime(time: number | null) {
    this.startTime_ = time;
    if (time !== null) {
      this.holdTime = null;
      this.pendingPlay = false;
      this.pendingPause = false;
    }
    this.updateFinished_();
  }

  get currentTime(): number | null {
    if (this.holdTime !== null) return this.holdTime;
    if (this.startTime_ === null) return null;
    return this.timeline.currentTime - this.startTime_;
  }

  set currentTime(time: number | null) {
    if (time === null) return;
    if (this.holdTime !== null || this.startTime_ === null || this.pendingPause) this.holdTime = time;
    else this.startTime_ = this.timeline.currentTime - time;
    this.updateFinished_();
  }

  get playState(): AnimationPlayState {
    const current = this.currentTime;
    if (current === null && !this.pendingPlay && !this.pendingPause) return 'idle';
    if (this.pendingPause || (this.startTime_ === null && !this.pendingPlay)) return 'paused';
    if (current !== null && current >= this.effect.endTime) return 'finished';
    return 'running';
  }

  play(): void {
    const current = this.currentTime;
    // Auto-rewind: from the end or from nothing, play starts again at 0.
    if (current === null || current >= this.effect.endTime) {
      this.holdTime = 0;
      if (this.finishedPromise.done) this.newFinishedPromise();
    } else if (this.holdTime === null) this.holdTime = current;
    this.startTime_ = null;
    this.pendingPause = false;
    this.pendingPlay = true;
  }

  pause(): void {
    if (this.playState === 'paused') return;
    const current = this.currentTime ?? 0;
    this.holdTime = current;
    this.startTime_ = null;
    this.pendingPlay = false;
    this.pendingPause = false;
  }

  finish(): void {
    this.holdTime = null;
    this.pendingPlay = false;
    this.pendingPause = false;
    this.startTime_ = this.timeline.currentTime - this.effect.endTime;
    this.updateFinished_();
  }

  cancel(): void {
    if (this.playState !== 'idle') {
      if (!this.finishedPromise.done) {
        this.finishedPromise.reject(new DOMException('The user aborted a request.', 'AbortError'));
      }
      this.newFinishedPromise();
      this.oncancel?.();
    }
    this.holdTime = null;
    this.startTime_ = null;
    this.pendingPlay = false;
    this.pendingPause = false;
  }

  commitStyles(): void {
    const target = this.effect.target;
    const values = this.effect.valuesNow_(this.currentTime);
    if (target && values) Object.assign(target.style, values);
  }

  /** @internal the timeline's tick: a pending play starts at the frame that became ready. */
  ready_(frameTime: number): void {
    if (!this.pendingPlay) return;
    this.pendingPlay = false;
    this.startTime_ = frameTime - (this.holdTime ?? 0);
    this.holdTime = null;
  }

  /** @internal */
  updateFinished_(): void {
    if (this.playState !== 'finished' || this.finishedPromise.done) return;
    this.finishedPromise.done = true;
    const { resolve } = this.finishedPromise;
    queueMicrotask(() => {
      resolve(this);
      this.onfinish?.();
    });
  }
}

export class FakeEffect {
  constructor(
    readonly target: FakeElement | null,
    readonly keyframes: Keyframe[],
    readonly timing: { duration: number; easing: string; fill: FillMode },
  ) {}

  get endTime(): number {
    return this.timing.duration;
  }

  getComputedTiming() {
    return { endTime: this.endTime, duration: this.timing.duration };
  }

  /** @internal The effect's values at a local time, or null where it does not apply (its fill mode). */
  valuesNow_(local: number | null): Record<string, string> | null {
    if (local === null) return null;
    const { duration, fill } = this.timing;
    let fraction: number;
    if (local < 0) {
      if (fill !== 'backwards' && fill !== 'both') return null;
      fraction = 0;
    } else if (local >= duration) {
      if (fill !== 'forwards' && fill !== 'both') return null;
      fraction = 1;
    } else fraction = duration > 0 ? local / duration : 1;
    const p = easingFunction(this.timing.easing)(fraction);
    const frames = this.keyframes.map((k, i) => ({ ...k, offset: k.offset ?? (this.keyframes.length > 1 ? i / (this.keyframes.length - 1) : 1) }));
    const props = new Set(frames.flatMap((k) => Object.keys(k).filter((key) => key !== 'offset' && key !== 'easing' && key !== 'composite')));
    const values: Record<string, string> = {};
    for (const prop of props) {
      const withProp = frames.filter((k) => (k as Record<string, unknown>)[prop] !== undefined);
      let i = withProp.findIndex((k) => (k.offset as number) >= p);
      if (i <= 0) i = i === 0 ? 1 : withProp.length - 1;
      const a = withProp[Math.max(0, i - 1)];
      const b = withProp[Math.min(withProp.length - 1, i)];
      const span = (b.offset as number) - (a.offset as number);
      const local01 = span > 0 ? (p - (a.offset as number)) / span : 1;
      values[prop] = interpolate(String((a as Record<string, unknown>)[prop]), String((b as Record<string, unknown>)[prop]), local01);
    }
    return values;
  }
}

/** An element with an inline style and animations of its own. */
export class FakeElement {
  readonly style: Record<string, string> = {};
  readonly animations: FakeAnimation[] = [];
  constructor(private readonly timeline: FakeTimeline) {}

  animate(keyframes: Keyframe[], options: { duration: number; easing?: string; fill?: FillMode }): FakeAnimation {
    const effect = new FakeEffect(this, keyframes, { duration: options.duration, easing: options.easing ?? 'linear', fill: options.fill ?? 'none' });
    const animation = new FakeAnimation(effect, this.timeline);
    this.animations.push(animation);
    animation.play();
    return animation;
  }

  /** The value of `prop` as drawn now: the last applying animation's, else the inline style's. */
  drawn(prop: string): string | undefined {
    let value = this.style[prop];
    for (const a of this.animations) {
      if (a.playState === 'idle') continue;
      const values = a.effect.valuesNow_(a.currentTime);
      if (values && values[prop] !== undefined) value = values[prop];
    }
    return value;
  }
}

/** Installs a fake document timeline (document.timeline.currentTime) for the code under test. */
export function installTimeline(): { timeline: FakeTimeline; element: () => FakeElement; uninstall: () => void } {
  const timeline = new FakeTimeline();
  const g = globalThis as unknown as { document?: unknown };
  const had = 'document' in g;
  const previous = g.document;
  g.document = { timeline };
  return {
    timeline,
    element: () => new FakeElement(timeline),
    uninstall: () => {
      if (had) g.document = previous;
      else delete g.document;
    },
  };
}
