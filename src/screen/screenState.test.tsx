/*
 * Renders small screen states and checks what a `setState` does to them: a field `build` itself
 * read is reported by name and stays stale on screen, while one read through `useScreenField` is
 * drawn anew. `renderScreen` gives the state back through a function, and changes to a rendered
 * screen run inside `act`, so the renders they cause are done before anything is expected. The
 * console spy has to be in place before the change whose report it collects. A table of
 * `shallowEqual` pairs closes the set.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderScreen, useWindow } from '../../test/render';
import { shallowEqual } from '../lib/shallowEqual';
import { scaleFor } from '../ui/scaler';
import { ScreenState } from './screenState';
import { useScreenField } from './useScreenField';

beforeEach(() => useWindow());
// Spying on `console.error` again would otherwise return the same spy, with the calls of earlier
// cases still in it.
afterEach(() => jest.restoreAllMocks());

/** A label drawn by `build` itself (the mistake) and a count drawn through `useScreenField`. */
class Labelled extends ScreenState<{ title: string }> {
  label = 'first';
  count = 0;
  other = 0;
  /**
   * Raised while `Pair` renders, after `build` has returned, and without `setState`, so the
   * counting itself notifies nobody.
   */
  pairRenders = 0;

  constructor() {
    super({ title: 'Title' });
  }

  build() {
    return (
      <>
        <Text testID="title">{this.params.title}</Text>
        <Text testID="label">{this.label}</Text>
        <Pair state={this} onRender={() => (this.pairRenders += 1)} />
      </>
    );
  }
}

/** Selects a new object on every call. */
function Pair({ state, onRender }: { state: Labelled; onRender: () => void }) {
  const { count } = useScreenField(state, (s) => ({ count: s.count }));
  onRender();
  return <Text testID="count">{count}</Text>;
}

const errors = () => jest.spyOn(console, 'error').mockImplementation(() => {});
/**
 * Looks at the first argument of each call and drops other console errors, so unrelated warnings
 * don't count as reports.
 */
const reports = (spy: jest.SpyInstance) => spy.mock.calls.map(([message]) => String(message)).filter((m) => m.includes('.build read'));

describe('a field that build read and setState changed', () => {
  it('is reported once, with its name and what to use instead', () => {
    const spy = errors();
    const { state } = renderScreen(() => new Labelled());
    act(() => state().setState(() => (state().label = 'second')));
    // A second change to the same field must add nothing: the list below still holds one report.
    act(() => state().setState(() => (state().label = 'third')));
    expect(reports(spy)).toEqual([expect.stringContaining('Labelled.build read "label"')]);
    expect(reports(spy)[0]).toContain('useScreenField(state, (s) => s.label)');
    // Which is what the report is about: the screen still shows the first value.
    expect(screen.getByTestId('label')).toHaveTextContent('first');
  });

  it('is not reported for fields drawn through useScreenField, nor for what build read and nothing changed', () => {
    const spy = errors();
    const { state } = renderScreen(() => new Labelled());
    act(() => state().setState(() => (state().count = 1)));
    // With no function the version still rises and the readers are still told, but no field
    // differs.
    act(() => state().setState());
    expect(reports(spy)).toEqual([]);
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });

  it('is not looked for in a production build, where build runs on the state just the same', () => {
    const dev = __DEV__;
    const global = globalThis as unknown as { __DEV__: boolean };
    // Set before the state is constructed, because the field initializer of `buildReads` looks at
    // the flag then.
    global.__DEV__ = false;
    try {
      const spy = errors();
      const state = new Labelled();
      // No host mounts this state, and `setState` returns at once while `mounted` is false, so
      // `label` would never change.
      state.mounted = true;
      state.buildScreen(scaleFor({ width: 360, height: 640 }));
      state.setState(() => (state.label = 'second'));
      expect(reports(spy)).toEqual([]);
    } finally {
      // Left false, the flag would give later states no `BuildReads`, and the reports they expect
      // would never come.
      global.__DEV__ = dev;
    }
  });
});

/** Hands down `this` and reads a list, one field through a getter that makes a new array each time. */
class Listing extends ScreenState {
  items = ['a'];
  other = 0;

  constructor() {
    super({});
  }

  get sorted(): string[] {
    // The copy matters: `sort` works in place and would reorder `items` during `build`.
    return [...this.items].sort();
  }

  build() {
    return (
      <>
        <Text testID="items">{this.sorted.join()}</Text>
        <Receiver state={this} />
      </>
    );
  }
}

/** What the receiving component was handed, render by render. */
const handedDown: unknown[] = [];

function Receiver({ state }: { state: Listing }) {
  handedDown.push(state);
  return null;
}

/** The same screen with `build` as a class field. */
class ArrowListing extends ScreenState {
  label = 'first';
  constructor() {
    super({});
  }
  /**
   * Assigned only after `super` returns, so it doesn't exist yet when the base class creates its
   * `BuildReads`.
   */
  build = () => <Text testID="label">{this.label}</Text>;
}

describe('what build reads, on the state itself', () => {
  it('hands down the state itself as `this`, in development as in production', () => {
    handedDown.length = 0;
    const { state } = renderScreen(() => new Listing());
    // `every` is true for an empty list, so this makes sure the receiver rendered at all.
    expect(handedDown.length).toBeGreaterThan(0);
    expect(handedDown.every((seen) => seen === state())).toBe(true);
  });

  it('takes a getter that makes a new value each time for no change, after a setState that changed nothing it reads', () => {
    const spy = errors();
    const { state } = renderScreen(() => new Listing());
    act(() => state().setState(() => (state().other = 1)));
    expect(reports(spy)).toEqual([]);
  });

  it.each([
    ['pushed onto in place', (s: Listing) => s.items.push('b')],
    ['an entry changed in place', (s: Listing) => (s.items[0] = 'z')],
    ['replaced', (s: Listing) => (s.items = ['b'])],
  ])('reports a list build read through a getter and a setState then %s, by name', (_how, change) => {
    const spy = errors();
    const { state } = renderScreen(() => new Listing());
    // From `['a']` the changes give `['a', 'b']`, `['z']` and `['b']`; the first two keep the same
    // array, so comparing identity alone would miss them.
    act(() => state().setState(() => change(state())));
    expect(reports(spy)).toEqual([expect.stringContaining('Listing.build read "items"')]);
  });

  it('watches a build that is a class field as well as one that is a method', () => {
    const spy = errors();
    const { state } = renderScreen(() => new ArrowListing());
    act(() => state().setState(() => (state().label = 'second')));
    expect(reports(spy)).toEqual([expect.stringContaining('ArrowListing.build read "label"')]);
  });
});

describe('useScreenField', () => {
  it('takes a selector that builds a new object: renders again when its entries change, and only then', () => {
    const spy = errors();
    const { state } = renderScreen(() => new Labelled());
    const renders = state().pairRenders;
    act(() => state().setState(() => (state().other = 1)));
    // The version rose, but the selection went from `{ count: 0 }` to another `{ count: 0 }`,
    // equal by entries.
    expect(state().pairRenders).toBe(renders);
    act(() => state().setState(() => (state().count = 2)));
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    expect(state().pairRenders).toBeGreaterThan(renders);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('shallowEqual', () => {
  // `NaN` fails `===` with itself, and a missing key reads as `undefined`, so these pairs need
  // more than comparing values with `===`.
  it.each([
    ['the same number', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['objects with the same entries', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['arrays with the same entries', [1, 2], [1, 2], true],
    ['an entry that differs', { a: 1 }, { a: 2 }, false],
    ['an entry more', { a: 1 }, { a: 1, b: undefined }, false],
    ['other keys of the same count', { a: undefined }, { b: undefined }, false],
    ['an array and an object alike', [1], { 0: 1 }, false],
    ['nested objects, compared by identity', { a: {} }, { a: {} }, false],
    ['null and an empty object', null, {}, false],
  ])('%s: %p', (_case, a, b, equal) => {
    expect(shallowEqual(a, b)).toBe(equal);
  });
});
