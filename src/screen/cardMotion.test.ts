/*
 * Runs CardMotion and ArrivalClock on a fake document timeline that the tests advance with tick,
 * then looks at the animations and styles left on fake elements. Where a test subscribes its
 * update to a clock, starting or ending that clock makes CardMotion set the resting style and play
 * what is needed; elsewhere update is called directly once the clocks run. The later tests cover
 * the cache behind progressOf and the callbacks waiting on a clock's end. After each test, an
 * unhandled promise rejection counts as a failure.
 */
import { installTimeline, type FakeElement, type FakeTimeline } from '../../test/fakeWebAnimations';
import { poseAt } from './cardKeyframes';
import { ArrivalClock, CardMotion, progressOf, type CardLayers } from './cardMotion.web';
import { transitionFor } from './transitions';

const WINDOW = { width: 360, height: 640 };
const slide = transitionFor('ios', false);
const fade = transitionFor('ios', true);
const SPEC = slide.spec(WINDOW);

let timeline: FakeTimeline;
let uninstall: () => void;
let element: () => FakeElement;
const unhandled: unknown[] = [];
/**
 * One named function, so that process.off removes the very listener that process.on added.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  ({ timeline, uninstall, element } = installTimeline());
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(async () => {
  // Rejections surface a turn of the event loop later.
  await new Promise((done) => setImmediate(done));
  process.off('unhandledRejection', onUnhandled);
  uninstall();
  // Cancelling an animation rejects its finished promise, so a cancel nobody handles shows up
  // here. The check comes last: a failure still leaves the listener removed and the fake page
  // uninstalled.
  expect(unhandled).toEqual([]);
});

function card() {
  const layers = { card: element(), container: element(), overlay: element() };
  return { layers, dom: layers as unknown as CardLayers };
}
/**
 * The numbers of the drawn transform in order: the card's own travel, then its shift under a
 * covering card. At the start of a slide that is [360, 0].
 */
const translate = (el: FakeElement) => (el.drawn('transform') ?? '').match(/-?\d*\.?\d+/g)!.map(Number);
const slideClock = () => new ArrivalClock(progressOf(slide.curve, WINDOW.width));

describe('a card on the browser’s own animations', () => {
  it('waits at its start pose, then runs its arrival from the frame it started in, and tells its end once', async () => {
    const { layers, dom } = card();
    const clock = slideClock();
    const motion = new CardMotion();
    const ended = jest.fn();
    const update = () => motion.update(dom, SPEC, clock, undefined, ended);
    clock.subscribe(update);
    update();
    expect(layers.card.animations).toEqual([]);
    expect(translate(layers.card)).toEqual([360, 0]);

    // Moves the timeline off 0 first, so the start time below can only come from the frame the
    // clock started in.
    await timeline.tick(100);
    clock.start();
    const [animation] = layers.card.animations;
    expect(animation.startTime).toBe(100);
    expect(animation.effect.timing).toMatchObject({ duration: clock.progress.duration, easing: expect.stringMatching(/^linear\(0, /) });
    // Where it rests is its own style; the animation draws the way there.
    expect(layers.card.style.transform).toBe('translateX(0px) translateX(0px)');
    await timeline.tick(96);
    expect(translate(layers.card)[0]).toBeCloseTo(360 * (1 - clock.progress.at(96)), 0);
    // iOS draws no dimming under a slide.
    if (SPEC.overlay !== undefined) expect(Number(layers.overlay.drawn('opacity'))).toBeCloseTo(0.07 * clock.progress.at(96), 3);

    await timeline.tick(clock.progress.duration);
    expect(ended).toHaveBeenCalledTimes(1);
    // The ended callback is a mock and leaves the clock running; ending it here emits a change,
    // and update cancels the animation and sets the resting style.
    clock.end();
    expect(translate(layers.card)).toEqual([0, 0]);
  });

  it('moves a covered card with the arrival over it, from that arrival’s start', async () => {
    const { layers, dom } = card();
    const mine = new ArrivalClock(progressOf(slide.curve, WINDOW.width), { arrived: true });
    const above = slideClock();
    const motion = new CardMotion();
    const update = () => motion.update(dom, SPEC, mine, above, () => {});
    above.subscribe(update);
    update();
    await timeline.tick(50);
    above.start();
    await timeline.tick(160);
    // The shift goes from 0 to -108 as the arrival above goes from 0 to 1, so a progress of 0.5
    // would put it at -54.
    expect(translate(layers.card)[1]).toBeCloseTo(-108 * above.progress.at(160), 0);
    // The covered card's own dimming stays as it is: nothing to animate.
    expect(layers.overlay.animations).toEqual([]);
    if (SPEC.overlay !== undefined) expect(layers.overlay.style.opacity).toBe('0.07');
  });

  it('keeps its arrival’s time when its look changes midway (reduced motion), and ends it once, when it would have', async () => {
    const { layers, dom } = card();
    const clock = slideClock();
    const motion = new CardMotion();
    const ended = jest.fn();
    clock.start();
    motion.update(dom, SPEC, clock, undefined, ended);
    await timeline.tick(100);
    const [first] = layers.card.animations;
    const startTime = first.startTime;
    // The handler is attached before the update that cancels this animation, so the rejection is
    // caught and its name can be checked.
    const aborted = first.finished.catch((e: DOMException) => e.name);
    motion.update(dom, fade.spec(WINDOW), clock, undefined, ended);
    expect(await aborted).toBe('AbortError');
    expect(first.playState).toBe('idle');
    const second = layers.card.animations[1];
    expect(second.startTime).toBe(startTime);
    // The new look still follows the slide's progress, because the clock keeps the curve it was
    // made with; only the spec has changed.
    expect(Number(layers.card.drawn('opacity'))).toBeCloseTo(clock.progress.at(100), 3);
    expect(layers.card.drawn('transform')).toBeFalsy();
    // At 100 ms already, this stops 1 ms before the end; the next tick of 2 passes it by 1 ms.
    await timeline.tick(clock.progress.duration - 101);
    expect(ended).not.toHaveBeenCalled();
    await timeline.tick(2);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('reads both arrivals together when a card is replaced during its own', async () => {
    const { layers, dom } = card();
    const mine = slideClock();
    const above = slideClock();
    const motion = new CardMotion();
    mine.start();
    await timeline.tick(100);
    above.start();
    motion.update(dom, SPEC, mine, above, () => {});
    // Each tick follows the checks, so the look is read at 100, 100, 140 and 260 ms. The keyframes
    // are samples 8 ms apart, hence a tolerance of half a pixel against the exact pose.
    for (const ms of [0, 40, 120, 400]) {
      const [x, parallax] = translate(layers.card);
      const pose = poseAt(SPEC, mine.at(timeline.currentTime), above.at(timeline.currentTime));
      const [wantX, wantParallax] = pose.card.transform!.match(/-?\d*\.?\d+/g)!.map(Number);
      expect(x).toBeCloseTo(wantX, 0);
      expect(parallax).toBeCloseTo(wantParallax, 0);
      await timeline.tick(ms);
    }
  });

  it('stops without telling an end: a card taken away mid-arrival', async () => {
    const { layers, dom } = card();
    const clock = slideClock();
    const motion = new CardMotion();
    const ended = jest.fn();
    clock.start();
    motion.update(dom, SPEC, clock, undefined, ended);
    motion.stop();
    await timeline.tick(1000);
    expect(ended).not.toHaveBeenCalled();
    expect(layers.card.animations.map((a) => a.playState)).toEqual(['idle']);
  });

  it('arrives at once on a page without a timeline', () => {
    uninstall();
    const clock = slideClock();
    const told = jest.fn();
    clock.subscribe(told);
    clock.start();
    expect(clock.ended).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    // Installed again because afterEach calls uninstall once more.
    ({ uninstall } = installTimeline());
  });
});

describe('a curve’s progress', () => {
  it('is made once per curve, and for a spring once per distance, a few distances kept', () => {
    const timing = fade.curve;
    expect(timing.type).toBe('timing');
    // A timing curve is cached under key 0 whatever the distance.
    expect(progressOf(timing, 360)).toBe(progressOf(timing, 640));
    const spring = slide.curve;
    const first = progressOf(spring, 360);
    expect(progressOf(spring, 360)).toBe(first);
    expect(progressOf(spring, 640)).not.toBe(first);
    // A window resized all the while: the oldest distances make way.
    for (const width of [400, 401, 402, 403]) progressOf(spring, width);
    expect(progressOf(spring, 360)).not.toBe(first);
    expect(progressOf(spring, 360).duration).toBe(first.duration);
  });
});

describe('an arrival’s end', () => {
  it('runs what waits on it once, at the end or at once when it has ended, and not once cancelled', () => {
    const clock = slideClock();
    const [waiting, cancelled, after] = [jest.fn(), jest.fn(), jest.fn()];
    clock.whenEnded(waiting);
    const cancel = clock.whenEnded(cancelled);
    cancel();
    // Starting also notifies subscribers, but a waiting task ignores changes until the clock has
    // ended.
    clock.start();
    expect(waiting).not.toHaveBeenCalled();
    clock.end();
    clock.end();
    clock.whenEnded(after);
    expect([waiting.mock.calls.length, cancelled.mock.calls.length, after.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
