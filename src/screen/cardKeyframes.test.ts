/*
 * Checks that the CSS poses and keyframes of a card match the look Animated interpolations give
 * for the same transition. phonesLook reads the Animated styles into a CardPose, and
 * expectSamePose compares it with what poseAt computes for the same arrivals. The last test plays
 * the keyframes through a fake effect and compares them with poseAt, which ties them to the
 * phones' look in turn.
 */
import { Animated, Platform, StyleSheet } from 'react-native';
import { FakeEffect } from '../../test/fakeWebAnimations';
import { LEAST_CARD_OPACITY, keyframesOver, poseAt, type CardPose } from './cardKeyframes';
import { cardLook } from './cardLook';
import { transitionFor, type Transition } from './transitions';

const WINDOW = { width: 360, height: 640 };
const read = (v: unknown) => (typeof v === 'number' ? v : (v as { __getValue(): number }).__getValue());

/** The phones' look at a point, as CSS: the Animated interpolations read and written as the web writes them. */
function phonesLook(transition: Transition, current: number, next: number | undefined): CardPose {
  // Without a next, cardLook reads the next tracks at 0, so poseAt is given 0 for the same case.
  const look = cardLook(transition, { current: new Animated.Value(current), next: next === undefined ? undefined : new Animated.Value(next), layout: WINDOW });
  const card = (StyleSheet.flatten(look.cardStyle as never) ?? {}) as { opacity?: unknown; transform?: Record<string, unknown>[] };
  const container = (StyleSheet.flatten(look.containerStyle as never) ?? {}) as { transform?: Record<string, unknown>[] };
  const overlay = (StyleSheet.flatten(look.overlayStyle as never) ?? {}) as { opacity?: unknown };
  // Transform entries hold one key each and keep their order, since transforms apply in sequence:
  // { translateX: 360 } becomes translateX(360px), while a scale takes no unit.
  const css = (transform: Record<string, unknown>[]) =>
    transform.map((t) => Object.entries(t).map(([k, v]) => (k === 'scale' ? `${k}(${read(v)})` : `${k}(${read(v)}px)`))[0]).join(' ');
  return {
    ...(look.containerStyle ? { container: { transform: css(container.transform ?? []) } } : {}),
    card: { ...(card.opacity === undefined ? {} : { opacity: String(read(card.opacity)) }), ...(card.transform ? { transform: css(card.transform) } : {}) },
    ...(look.overlayStyle ? { overlay: { opacity: String(read(overlay.opacity)) } } : {}),
  };
}

// The layers in one order, so that two poses compare by their text and numbers alone.
const text = ({ container, card, overlay }: CardPose) => JSON.stringify({ container, card, overlay });
const numbers = (pose: CardPose) => text(pose).match(/-?\d*\.?\d+(e-?\d+)?/g)!.map(Number);

function expectSamePose(actual: CardPose, expected: CardPose) {
  // With each number replaced by #, the texts must be equal: layers, functions and their order
  // then match, and the numbers can be paired by index.
  expect(text(actual).replace(/-?\d*\.?\d+(e-?\d+)?/g, '#')).toBe(text(expected).replace(/-?\d*\.?\d+(e-?\d+)?/g, '#'));
  const want = numbers(expected);
  // Two decimals allow a difference under 0.005, which covers poseAt's rounding and its opacity
  // floor: 0.001 where the phones have 0.
  numbers(actual).forEach((v, i) => expect(v).toBeCloseTo(want[i], 2));
}

/** Android's default on an API level (the browser's is that of levels 29 to 33). */
function androidDefault(version: number): Transition {
  let transition: Transition | undefined;
  // A fresh module registry gives this call its own Platform and transitions. The version is set
  // before transitions loads, so even a value read during loading is this level's. The callback
  // runs synchronously, so the result is there to return.
  jest.isolateModules(() => {
    const { Platform: isolated } = jest.requireActual<typeof import('react-native')>('react-native');
    Object.defineProperty(isolated, 'Version', { value: version, configurable: true });
    transition = jest.requireActual<typeof import('./transitions')>('./transitions').transitionFor('default', false);
  });
  return transition!;
}

const TRANSITIONS: [string, Transition][] = [
  ['the slide', transitionFor('ios', false)],
  [`${Platform.OS}'s default`, transitionFor('default', false)],
  ['the brief fade', transitionFor('ios', true)],
  ...(Platform.OS === 'android' ? [26, 28, 30, 34].map((v): [string, Transition] => [`the default on API level ${v}`, androidDefault(v)]) : []),
];
const POINTS = [0, 0.1, 0.3, 0.5, 0.74, 0.8, 0.9, 1];

describe('the web card look', () => {
  it.each(TRANSITIONS)('%s: as the phones draw it, arriving and covered', (_name, transition) => {
    const spec = transition.spec(WINDOW);
    for (const p of POINTS) {
      expectSamePose(poseAt(spec, p, 0), phonesLook(transition, p, undefined));
      expectSamePose(poseAt(spec, 1, p), phonesLook(transition, 1, p));
      // Replaced during its own arrival: both arrivals at once.
      expectSamePose(poseAt(spec, 0.5, p), phonesLook(transition, 0.5, p));
    }
  });

  it.each(TRANSITIONS)('%s: a card is never drawn at opacity 0, which would leave the page without a largest contentful paint', (_name, transition) => {
    const spec = transition.spec(WINDOW);
    for (const p of POINTS) {
      for (const pose of [poseAt(spec, p, 0), poseAt(spec, 1, p)]) {
        if (pose.card.opacity !== undefined) expect(Number(pose.card.opacity)).toBeGreaterThanOrEqual(LEAST_CARD_OPACITY);
      }
    }
  });

  it.each(TRANSITIONS)('%s: keyframes at its bends give the look at every point between them', (_name, transition) => {
    const spec = transition.spec(WINDOW);
    // First a card arriving with none over it, then an arrived card being covered.
    for (const [moving, held] of [
      ['current', 0],
      ['next', 1],
    ] as const) {
      const frames = keyframesOver(spec, moving, held);
      // Over 1000 ms with linear easing, elapsed time gives the progress directly: 250 ms is 0.25.
      // Without a fill the effect no longer applies at 1000 ms, so the loop stops short of it.
      const effect = new FakeEffect(null, frames.card, { duration: 1000, easing: 'linear', fill: 'none' });
      for (let ms = 0; ms < 1000; ms += 5) {
        const at = ms / 1000;
        const pose = moving === 'current' ? poseAt(spec, at, held) : poseAt(spec, held, at);
        expectSamePose({ card: effect.valuesNow_(ms) as CardPose['card'] }, { card: pose.card });
      }
    }
  });
});
