/*
 * Checks route transitions by calculation, with no navigator mounted and no animation played. Each
 * test asks for a route's options, feeds their style interpolator a fixed progress, and reads the
 * card's offset and opacity from the result. Progress 0 is the start of the arrival and 1 the card
 * at rest.
 */
import { Animated, Platform, StyleSheet } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { screenOptionsFor, transitionFor } from './stackRoute';

const WINDOW = { width: 360, height: 640 };

/** The arriving card's horizontal offset and opacity at a point of its transition. */
function cardAt(options: StackNavigationOptions, progress: number): { x: number; opacity: number } {
  // The animated inputs are fixed values: inverted 1 keeps the direction unmirrored, and closing
  // and swiping at 0 describe a plain arrival.
  const interpolated = options.cardStyleInterpolator!({
    current: { progress: new Animated.Value(progress) },
    inverted: new Animated.Value(1),
    layouts: { screen: WINDOW },
    index: 1,
    closing: new Animated.Value(0),
    swiping: new Animated.Value(0),
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as never);
  const style = StyleSheet.flatten(interpolated.cardStyle) as Record<string, unknown>;
  // A style entry may be missing, a plain number or an animated node. A missing one takes the
  // resting value, offset 0 or opacity 1, and a node is asked for its current value.
  const read = (v: unknown, none: number) =>
    v === undefined ? none : typeof v === 'number' ? v : (v as { __getValue(): number }).__getValue();
  const transforms = (style.transform ?? []) as Record<string, unknown>[];
  const shift = transforms.find((t) => 'translateX' in t);
  return { x: read(shift?.translateX, 0), opacity: read(style.opacity, 1) };
}

describe('route transitions', () => {
  it('slides an iOS-style route in from the right edge of the window', () => {
    const options = transitionFor('ios', false);
    expect(cardAt(options, 0).x).toBeCloseTo(WINDOW.width);
    // Halfway through, the 360 wide card is 180 from its place, so the offset is linear in
    // progress.
    expect(cardAt(options, 0.5).x).toBeCloseTo(WINDOW.width / 2);
    expect(cardAt(options, 1).x).toBeCloseTo(0);
  });

  it.each([
    ['a default route', 'default'],
    ['a route of no kind', undefined],
  ] as const)('shows %s with the platform’s own transition', (_name, kind) => {
    const start = cardAt(transitionFor(kind, false), 0);
    // iOS's own transition is that slide; Android's comes from elsewhere than the right edge.
    if (Platform.OS === 'ios') expect(start.x).toBeCloseTo(WINDOW.width);
    else expect(start.x).not.toBeCloseTo(WINDOW.width);
    // Wherever the platform starts the card, it must end in place and fully opaque.
    expect(cardAt(transitionFor(kind, false), 1)).toEqual({ x: 0, opacity: 1 });
  });

  it.each(['default', 'ios'] as const)('with reduced motion a %s route fades in briefly instead of moving', (kind) => {
    const options = transitionFor(kind, true);
    expect(options.transitionSpec?.open).toEqual({ animation: 'timing', config: { duration: 150 } });
    expect(cardAt(options, 0)).toEqual({ x: 0, opacity: 0 });
    // Opacity equals progress, and the offset stays 0 throughout, so nothing moves.
    expect(cardAt(options, 0.5)).toEqual({ x: 0, opacity: 0.5 });
  });

  it('shows no header and takes no gestures on any route, and slides as the route asks', () => {
    // The outer call fixes the motion setting, here not reduced; the function it returns reads the
    // kind from each route's parameters.
    const options = screenOptionsFor(false)({ route: { params: { routeKind: 'ios' } } });
    expect(options).toMatchObject({ headerShown: false, gestureEnabled: false });
    expect(cardAt(options, 0).x).toBeCloseTo(WINDOW.width);
  });
});
