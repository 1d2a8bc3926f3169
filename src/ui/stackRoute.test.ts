/*
 * Pins the card transition each route kind gets and the screen options around it. Without reduced
 * motion the result must be the library's own preset object, and a missing kind counts as the
 * default; with it, both named kinds share a 150 ms fade. `screenOptionsFor` takes the
 * reduced-motion flag first, then the route whose `routeKind` picks the transition.
 */
import { TransitionPresets } from '@react-navigation/stack';
import { screenOptionsFor, transitionFor } from './stackRoute';

describe('route transitions', () => {
  it.each([
    ['default', false, TransitionPresets.DefaultTransition],
    ['ios', false, TransitionPresets.SlideFromRightIOS],
    [undefined, false, TransitionPresets.DefaultTransition],
  ] as const)('a %s route slides as the preset says (reduced motion %p)', (kind, reduced, preset) => {
    expect(transitionFor(kind, reduced)).toBe(preset);
  });

  it.each(['default', 'ios'] as const)('with reduced motion a %s route fades briefly instead of sliding', (kind) => {
    const options = transitionFor(kind, true);
    expect(options.transitionSpec?.open).toEqual({ animation: 'timing', config: { duration: 150 } });
    // The mock returns undefined, so an opacity made by interpolating would fail the comparison
    // below.
    const progress = { interpolate: jest.fn() };
    const style = options.cardStyleInterpolator!({ current: { progress } } as never);
    expect(style).toEqual({ cardStyle: { opacity: progress } });
  });

  it('shows no header and takes no gestures on any route', () => {
    const options = screenOptionsFor(false)({ route: { params: { routeKind: 'ios' } } });
    expect(options).toMatchObject({ headerShown: false, gestureEnabled: false });
    expect(options.cardStyleInterpolator).toBe(TransitionPresets.SlideFromRightIOS.cardStyleInterpolator);
  });
});
