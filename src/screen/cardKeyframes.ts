// A card's look as plain numbers and CSS, for the browser's own animations: the same tracks the
// phones interpolate natively, read at set points of the arrivals.
import { trackAt, type LookSpec, type LookValue, type Track } from './transitions';

/** The CSS of the card's three layers at one moment; a layer the look leaves alone is absent. */
export interface CardPose {
  container?: { transform: string };
  card: { opacity?: string; transform?: string };
  overlay?: { opacity: string };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function valueAt(value: LookValue, current: number, next: number): number {
  if (typeof value === 'number') return value;
  if (value.of === 'current') return trackAt(value, current);
  if (value.of === 'next') return trackAt(value, next);
  return trackAt(value, clamp01(current) + clamp01(next));
}

const px = (v: number) => `${Math.round(v * 1000) / 1000}px`;
const plain = (v: number) => String(Math.round(v * 100000) / 100000);

// The browser leaves what is first painted at opacity 0 out of its largest-contentful-paint
// measure, and a fade it runs itself paints nothing anew, so a card faded in from 0 would leave
// the page with no such paint at all. A card's opacity never goes below this, less than one step
// of an 8-bit colour channel: no screen shows the difference.
export const LEAST_CARD_OPACITY = 0.001;

/** The look at `current` (this card's arrival, 0 → 1) and `next` (the arrival over it; 0 while there is none). */
export function poseAt(spec: LookSpec, current: number, next: number): CardPose {
  const v = (value: LookValue) => valueAt(value, current, next);
  const { card } = spec;
  const transform = [
    ...(card.translateX ?? []).map((x) => `translateX(${px(v(x))})`),
    ...(card.translateY ?? []).map((y) => `translateY(${px(v(y))})`),
    ...(card.scale === undefined ? [] : [`scale(${plain(v(card.scale))})`]),
  ].join(' ');
  const pose: CardPose = { card: {} };
  if (card.opacity !== undefined) pose.card.opacity = plain(Math.max(LEAST_CARD_OPACITY, v(card.opacity)));
  if (transform) pose.card.transform = transform;
  if (spec.container) pose.container = { transform: `translateY(${px(v(spec.container.translateY))})` };
  if (spec.overlay !== undefined) pose.overlay = { opacity: plain(v(spec.overlay)) };
  return pose;
}

function tracks(spec: LookSpec): Track[] {
  const all: LookValue[] = [
    ...(spec.container ? [spec.container.translateY] : []),
    ...(spec.card.opacity === undefined ? [] : [spec.card.opacity]),
    ...(spec.card.translateX ?? []),
    ...(spec.card.translateY ?? []),
    ...(spec.card.scale === undefined ? [] : [spec.card.scale]),
    ...(spec.overlay === undefined ? [] : [spec.overlay]),
  ];
  return all.filter((v): v is Track => typeof v !== 'number');
}

/**
 * The points of `moving`'s arrival (0 → 1) where some track bends, the other arrival held at
 * `held`: the look is straight between them, so keyframes there reproduce it exactly.
 */
export function bendsOver(spec: LookSpec, moving: 'current' | 'next', held: number): number[] {
  const points = new Set([0, 1]);
  const offset = clamp01(held);
  for (const track of tracks(spec)) {
    if (track.of === moving) for (const at of track.input) points.add(clamp01(at));
    if (track.of === 'both') for (const at of track.input) if (at - offset > 0 && at - offset < 1) points.add(at - offset);
  }
  return [...points].sort((a, b) => a - b);
}

/** Keyframes of each layer as `moving` runs 0 → 1 with the other arrival held at `held`. */
export function keyframesOver(spec: LookSpec, moving: 'current' | 'next', held: number): CardKeyframes {
  return keyframesAt(
    spec,
    bendsOver(spec, moving, held).map((at) => ({ offset: at, current: moving === 'current' ? at : held, next: moving === 'next' ? at : held })),
  );
}

export interface CardKeyframes {
  container?: Keyframe[];
  card: Keyframe[];
  overlay?: Keyframe[];
}

/** Keyframes of each layer at the given offsets and arrivals. */
export function keyframesAt(spec: LookSpec, points: { offset: number; current: number; next: number }[]): CardKeyframes {
  const poses = points.map((p) => ({ offset: p.offset, pose: poseAt(spec, p.current, p.next) }));
  const out: CardKeyframes = { card: poses.map(({ offset, pose }) => ({ offset, ...pose.card })) };
  if (spec.container) out.container = poses.map(({ offset, pose }) => ({ offset, ...pose.container }));
  if (spec.overlay !== undefined) out.overlay = poses.map(({ offset, pose }) => ({ offset, ...pose.overlay }));
  return out;
}
