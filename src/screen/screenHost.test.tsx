/*
 * Mounts small screen states through the screen host and checks what the host promises them.
 * Counter logs its calls to `build` and the renders of its two fields, which shows whether a
 * change reached one component or the whole page. WithBackHook adds an answer to the back action.
 * The cases cover a field change, a new window size, a `setState` after disposal, and the back
 * action.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text, View } from 'react-native';
import { pressBack } from '../../test/fakeBackHandler';
import { renderScreen, setWindow, useWindow } from '../../test/render';
import type { Scale } from '../ui/scaler';
import { ScreenState } from './screenState';
import { useScreenField } from './useScreenField';

beforeEach(() => useWindow());

/** Two fields, each drawn by its own component, which counts its renders. */
class Counter extends ScreenState {
  a = 0;
  b = 0;
  builds: number[] = [];
  renders = { a: 0, b: 0 };
  answer: boolean | null = null;

  constructor() {
    super({});
  }

  /**
   * The Profiler passes its own id first, so one callback serves both fields.
   */
  private readonly counted = (id: string) => {
    this.renders[id as 'a' | 'b'] += 1;
  };

  build(scale: Scale) {
    // The font size logged here tells which window the page was described for.
    this.builds.push(scale.fontSize(75));
    return (
      <View>
        <Profiler id="a" onRender={this.counted}>
          <Field state={this} name="a" />
        </Profiler>
        <Profiler id="b" onRender={this.counted}>
          <Field state={this} name="b" />
        </Profiler>
      </View>
    );
  }
}

class WithBackHook extends Counter {
  /**
   * The host hands over a back handler only if the state has this method. An `answer` still null
   * counts as not handled.
   */
  onBackAction(): boolean {
    return this.answer === true;
  }
}

function Field({ state, name }: { state: Counter; name: 'a' | 'b' }) {
  // The selector reads a single field, which is what lets the other Field stay untouched when this
  // one changes.
  const value = useScreenField(state, (s) => s[name]);
  return <Text testID={name}>{value}</Text>;
}

describe('the screen host', () => {
  it('renders only the component that shows a changed field, and does not describe the page again', () => {
    const { state } = renderScreen(() => new Counter());
    const builds = state().builds.length;
    // A copy, because `renders` is changed in place and would otherwise be compared with itself.
    const before = { ...state().renders };
    act(() => state().setState(() => (state().a = 1)));
    expect(screen.getByTestId('a')).toHaveTextContent('1');
    expect(state().renders).toEqual({ a: before.a + 1, b: before.b });
    expect(state().builds).toHaveLength(builds);
  });

  it('describes the page again for the new window size after a rotation', () => {
    const { state } = renderScreen(() => new Counter());
    // The size follows the window's width: 36 at 360 wide becomes 36 × 640 / 360 = 64 after the
    // rotation.
    expect(state().builds.at(-1)).toBeCloseTo(36);
    act(() => setWindow(640, 360));
    expect(state().builds.at(-1)).toBeCloseTo(64);
  });

  it('ignores a setState once the screen has been disposed', () => {
    const { state, unmount } = renderScreen(() => new Counter());
    const s = state();
    const listener = jest.fn();
    s.subscribe(listener);
    // Unmounting runs the host's cleanup, which disposes the state and clears `mounted`.
    unmount();
    // The change itself must not run, so the field keeps its 0 and not merely its old drawing.
    const change = jest.fn(() => (s.a = 5));
    s.setState(change);
    expect(change).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(s.a).toBe(0);
  });

  it.each([
    [true, false],
    [false, true],
  ])('honours the back hook: handled %p leaves the app %p', (handled, leaves) => {
    const { state } = renderScreen(() => new WithBackHook());
    state().answer = handled;
    // Starts as the opposite of what is expected, so the check passes only if the back press
    // really set it.
    let left = !leaves;
    act(() => {
      left = pressBack();
    });
    expect(left).toBe(leaves);
  });
});
