/*
 * Runs the whole screen stack on fake timers with screens that only draw their name, and checks
 * which cards are in the tree, which are hidden, and how they move. Tests reach a screen through
 * the states `Named` collects, ask its navigator for a replacement, then advance the clock.
 * `shown` reads the order and hiding of the cards, and `lookOf` their opacity and shift. The cases
 * cover overlapping replacements, stopped frames, empty windows, unmounting and a change of the
 * motion setting; the last group checks a single arriving entry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { View } from 'react-native';
import { fakeServices, type FakeServices } from '../../test/fakes';
import { setWindow } from '../../test/render';
import { drawFrames, trackTimeouts } from '../../test/timers';
import { ServicesProvider } from '../services/services';
import { PictureFlights } from './flights/pictureFlights';
import { PictureFlightsProvider } from './flights/pictureFlightsContext';
import { TaggedPicture } from './flights/taggedPicture';
import { pages, type PageDescription } from './navigation';
import { ScreenState } from './screenState';
import { ScreenStack } from './screenStack';
import { entryMotion } from './cardLook';
import { arrivingEntry } from './stackEntry';
import { transitionFor } from './transitions';
import { ARRIVAL_FALLBACK_MS } from './stackCard';

// The arrivals run on JavaScript here, frame by frame, so a test can watch them.
jest.mock('../ui/theme', () => ({ ...jest.requireActual<object>('../ui/theme'), NATIVE_DRIVER: false }));

/** A screen that draws its name and keeps its state where the test can reach it. */
class Named extends ScreenState {
  /**
   * StrictMode runs the host's layout effect twice on mounting, so one appearance can add two
   * states here, the first of them already disposed.
   */
  static made: Named[] = [];
  disposed = false;
  constructor(readonly name: string) {
    super({});
    Named.made.push(this);
  }
  dispose(): void {
    this.disposed = true;
  }
  /**
   * All the screens carry the same tag, so a replacement has a pair of pictures to match when a
   * flight controller is provided.
   */
  build() {
    return (
      <View testID={`screen-${this.name}`}>
        <TaggedPicture tag="nota" source={1}>
          <View />
        </TaggedPicture>
      </View>
    );
  }
}

/**
 * The host clears `mounted` on cleanup, which leaves out both the removed screens and the extra
 * states of StrictMode.
 */
const states = (name: string) => Named.made.filter((s) => s.name === name && s.mounted);
const state = (name: string) => {
  const [only] = states(name);
  if (!only) throw new Error(`no ${name} on the stack`);
  return only;
};
/** The screens in the tree, bottom to top, with whether each is hidden from assistive technology. */
const shown = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('screen-') && typeof node.type === 'string')
    .map((node) => {
      let hidden = false;
      // Hiding is set on a view that holds the screen, so the walk goes up to the root and one
      // hidden ancestor is enough.
      for (let n: typeof node | null = node; n; n = n.parent) hidden ||= n.props['aria-hidden'] === true;
      return `${node.props.testID.slice('screen-'.length)}${hidden ? ' (hidden)' : ''}`;
    });

function start({ services = fakeServices(), pictureFlights }: { services?: FakeServices; pictureFlights?: PictureFlights } = {}) {
  // The list is static and outlives a test; it is emptied before the render that starts to fill
  // it.
  Named.made = [];
  const stack = <ScreenStack create={(page: PageDescription) => new Named(page.name)} />;
  render(
    <StrictMode>
      <ServicesProvider services={services}>
        {pictureFlights ? <PictureFlightsProvider controller={pictureFlights}>{stack}</PictureFlightsProvider> : stack}
      </ServicesProvider>
    </StrictMode>,
  );
  return services;
}

type Animatable = number | { __getValue(): number };
/**
 * Animated values are recognised by the method that reads their current number; plain numbers fail
 * this check.
 */
const isAnimated = (value: unknown): value is { __getValue(): number } =>
  typeof value === 'object' && value !== null && typeof (value as { __getValue?: unknown }).__getValue === 'function';

/**
 * How a screen is drawn now: its opacity and its shift across, read from the animated values of
 * the views that hold it (the test renderer's own views keep the values of their last render).
 */
function lookOf(name: string) {
  // Host nodes only: the View component carries the same testID as the element it renders and
  // would match as well.
  const [node] = screen.UNSAFE_root.findAll((n) => n.props.testID === `screen-${name}` && typeof n.type === 'string');
  let opacity = 1;
  let x = 0;
  // A style can be an array within arrays, with false or null among its items; this flattens it
  // and drops those.
  const styles = (style: unknown): Record<string, unknown>[] =>
    Array.isArray(style) ? style.flatMap(styles) : style && typeof style === 'object' ? [style as Record<string, unknown>] : [];
  for (let n: typeof node | null = node; n; n = n.parent) {
    if (typeof n.type === 'string') continue;
    for (const style of styles(n.props.style)) {
      // Nested views combine as on screen: opacities multiply, so 0.5 within 0.5 gives 0.25, and
      // shifts add up. A style with plain numbers is passed over and leaves the starting 1 and 0.
      if (isAnimated(style.opacity)) opacity *= style.opacity.__getValue();
      for (const step of Array.isArray(style.transform) ? (style.transform as Record<string, Animatable>[]) : []) {
        if (isAnimated(step.translateX)) x += step.translateX.__getValue();
      }
    }
  }
  // Rounded so that tiny floating-point differences do not break an exact comparison.
  return { opacity: Math.round(opacity * 1000) / 1000, x: Math.round(x * 10) / 10 };
}

/** Stops every animation frame: nothing the frames drive ever runs. */
const stopFrames = () => jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);

/**
 * The async `act` also lets promises settle and the resulting renders finish before the test goes
 * on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  drawFrames();
  setWindow(360, 640);
});
afterEach(() => {
  // This also undoes the stub of `stopFrames`, so the next test has its frames again.
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Some cases leave a window of zero size, which must not reach the next test.
  setWindow(360, 640);
});

describe('the screen stack', () => {
  it('lays a replacement over the screen it replaces, and removes that one once the arrival has ended', async () => {
    start();
    expect(shown()).toEqual(['MyApp']);
    act(() => state('MyApp').navigator.replace(pages.home(), 'default'));
    expect(shown()).toEqual(['MyApp (hidden)', 'HomePage']);
    // The arriving screen takes taps from its first frame; the one it covers, none.
    expect(state('HomePage').navigator.interactive).toBe(true);
    expect(state('MyApp').navigator.interactive).toBe(false);
    // The arrival's own end, before the fallback.
    await advance(700);
    expect(shown()).toEqual(['HomePage']);
    // `every` also takes in the extra state StrictMode made, so no MyApp state may be left
    // undisposed.
    expect(Named.made.filter((s) => s.name === 'MyApp').every((s) => s.disposed)).toBe(true);
  });

  it('keeps the screens a replacement covers until the last one has arrived, when a screen is replaced during its own arrival', async () => {
    start();
    act(() => state('MyApp').navigator.replace(pages.menu(), 'ios'));
    // No time passes between the two requests, so Menu is replaced before its own arrival has
    // moved on, and three cards are in the tree.
    act(() => state('Menu').navigator.replace(pages.home(), 'ios'));
    expect(shown()).toEqual(['MyApp (hidden)', 'Menu (hidden)', 'HomePage']);
    await advance(700);
    expect(shown()).toEqual(['HomePage']);
  });

  it('puts the replacement on the stack at once, while the pictures of the screen it leaves are still being measured', () => {
    // A measurement that never answers.
    start({ pictureFlights: new PictureFlights({ measureView: () => new Promise(() => {}) }) });
    // Makes sure there is a tagged picture on the screen, without which nothing would be measured
    // on leaving it.
    expect(screen.getByTestId('tagged-nota')).toBeTruthy();
    act(() => state('MyApp').navigator.replace(pages.menu(), 'ios'));
    expect(shown()).toEqual(['MyApp (hidden)', 'Menu']);
    expect(state('Menu').navigator.interactive).toBe(true);
  });

  it.each([
    ['the animation frames stopped', () => stopFrames()],
    ['a window of no width', () => setWindow(0, 640)],
    ['a window of no height', () => setWindow(360, 0)],
    ['a window of no size', () => setWindow(0, 0)],
  ])('with %s, completes every replacement: the covered screens go and their dispose runs', async (_name, setUp) => {
    // Runs after the common setup, whose frames and window size it overrides, and before the first
    // render, so the stack starts under these conditions.
    setUp();
    start();
    act(() => state('MyApp').navigator.replace(pages.home(), 'default'));
    act(() => state('HomePage').navigator.replace(pages.menu(), 'ios'));
    // Both replacements were asked for at the same moment of the fake clock, so one fallback
    // period covers them both.
    await advance(ARRIVAL_FALLBACK_MS);
    expect(shown()).toEqual(['Menu']);
    expect(Named.made.filter((s) => s.name !== 'Menu').every((s) => s.disposed && !s.mounted)).toBe(true);
    // The top card must end at its resting place even if no frame moved it there.
    expect(lookOf('Menu')).toEqual({ opacity: 1, x: 0 });
    // One more replacement shows that the stack still works after ending arrivals this way.
    act(() => state('Menu').navigator.replace(pages.home(), 'ios'));
    await advance(ARRIVAL_FALLBACK_MS);
    expect(shown()).toEqual(['HomePage']);
  });

  it('leaves no frame, timer or animation behind when the stack goes mid-arrival', async () => {
    // Tracking begins before the stack is rendered, so timers set on mounting are counted too.
    const pending = trackTimeouts();
    start();
    act(() => state('MyApp').navigator.replace(pages.home(), 'ios'));
    await advance(100);
    screen.unmount();
    expect(pending()).toBe(0);
  });

  it.each([
    ['on', false, true],
    ['off', true, false],
  ])('reduced motion switched %s mid-arrival: the arrival keeps the look and curve it began with', async (_switched, before, after) => {
    const services = fakeServices();
    // Set before the first render, so that the arrival of Menu begins with this value.
    services.motion.reduced = before;
    start({ services });
    act(() => state('MyApp').navigator.replace(pages.home(), 'default'));
    // HomePage's own arrival ends first; otherwise its movement would mix with the one compared
    // below.
    await advance(ARRIVAL_FALLBACK_MS);
    act(() => state('HomePage').navigator.replace(pages.menu(), 'ios'));
    await advance(96);
    // Both looks are read before the switch, with no time passing until they are compared again.
    const arriving = lookOf('Menu');
    const covered = lookOf('HomePage');
    act(() => {
      services.motion.reduced = after;
    });
    // Not a jump on either card where the setting changed…
    expect([lookOf('Menu'), lookOf('HomePage')]).toEqual([arriving, covered]);
    // …and the arrival goes on as it began: a slide moves and stays opaque, a fade stays in place.
    await advance(48);
    const later = lookOf('Menu');
    // An arrival begun with reduced motion is a fade: no shift, and an opacity that grows.
    if (before) {
      expect(later.x).toBe(0);
      expect(later.opacity).toBeGreaterThan(arriving.opacity);
    } else {
      expect(later.opacity).toBe(1);
      // A slide brings the new card in from the right, so its shift shrinks towards 0 while the
      // covered card moves left.
      expect(later.x).toBeLessThan(arriving.x);
      expect(lookOf('HomePage').x).toBeLessThan(covered.x);
    }
    // Long enough for the arrival to end, so the covered card is gone and Menu rests in place.
    await advance(1000);
    expect(shown()).toEqual(['Menu']);
    expect(lookOf('Menu')).toEqual({ opacity: 1, x: 0 });
  });
});



describe('an arriving screen', () => {
  it.each([
    ['horizontal', { width: 0, height: 640 }],
    ['vertical', { width: 360, height: 0 }],
  ] as const)('travels at least a pixel by a %s transition over a window with no size that way', (direction, layout) => {
    // The direction is replaced in a copy of the transition, so that either axis can be paired
    // with a layout of size 0 along it.
    const entry = arrivingEntry(pages.menu(), 'ios', { ...transitionFor('ios', false), direction }, layout);
    expect(entry.arriving).toBe(true);
    // The size along the axis is 0, so a travel equal to that size would fail here.
    expect((entryMotion(entry).travel as unknown as { __getValue(): number }).__getValue()).toBeGreaterThanOrEqual(1);
  });
});
