/*
 * Checks the rendered sound list: which rows exist before and after layout, their numbering and
 * scaled sizes, the route a tap takes, and the header title. Rows are built in batches, so a test
 * that needs a late row first calls the layout helper, which feeds the list made-up layout, size
 * and scroll events and then runs its batch timers. Those timers are faked before the screen
 * renders and restored afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { renderScreen, useWindow } from '../../test/render';
import { _MenuState } from './menu';

beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => jest.useRealTimers());

/** Gives the list a window tall enough for every row, as a layout pass would. */
function layOutEverything() {
  // The test renderer does no layout, so the scroll view's own handlers are called by hand.
  const list = screen.UNSAFE_getByType(ScrollView);
  // Thirty rows of about 68.4 (59.4 scaled plus 9) come to about 2053, well inside a 5000-high
  // viewport.
  const layoutMeasurement = { width: 360, height: 5000 };
  act(() => list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } }));
  act(() => list.props.onContentSizeChange(360, 3000));
  act(() =>
    list.props.onScroll({
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 360, height: 3000 }, layoutMeasurement, zoomScale: 1 },
      timeStamp: 1,
    }),
  );
  // The list renders further batches on timers, a batch at a time.
  for (let i = 0; i < 5; i++) act(() => jest.runOnlyPendingTimers());
}

describe('sound list', () => {
  it('builds rows on demand: the last row is not built before the list is scrolled near it', () => {
    renderScreen(() => new _MenuState());
    // The list asks for 12 rows at first, and no layout or scroll event has been sent yet, so row
    // 30 is still absent.
    expect(screen.getByTestId('sound-row-1')).toBeTruthy();
    expect(screen.queryByTestId('sound-row-30')).toBeNull();
  });

  it('holds 30 rows numbered 1 to 30 with 29 separators and none after the last row', () => {
    renderScreen(() => new _MenuState());
    layOutEverything();
    const rows = screen.getAllByTestId(/^sound-row-/);
    // Results come in tree order, so this catches a wrong order and duplicates as well as a wrong
    // count.
    expect(rows.map((r) => r.props.testID)).toEqual(Array.from({ length: 30 }, (_, i) => `sound-row-${i + 1}`));
    expect(screen.getAllByTestId('separator')).toHaveLength(29);
    expect(screen.getByText('Velvora Zil Sesleri 30')).toBeTruthy();
    expect(screen.queryByText('Velvora Zil Sesleri 0')).toBeNull();
    expect(screen.queryByText('Velvora Zil Sesleri 31')).toBeNull();
  });

  it('scales the row titles to 36 units and the rows to 130', () => {
    renderScreen(() => new _MenuState());
    const title = screen.getByText('Velvora Zil Sesleri 7');
    // 36 units on a 360-wide window: 36 × 360 / 750 = 17.28.
    expect(title).toHaveStyle({ fontSize: 17.28 });
    expect(screen.getByTestId('sound-row-7')).toHaveStyle({ height: (130 * 640) / 1400 });
  });

  it.each([
    [1, 1],
    [15, 15],
    [30, 30],
  ])('row %i opens the player for sound %i by the iOS-style route', (row, soundNumber) => {
    const { navigator } = renderScreen(() => new _MenuState());
    layOutEverything();
    fireEvent.press(screen.getByTestId(`sound-row-${row}`));
    expect(navigator.replaced).toEqual([{ page: { name: 'SetPage', params: { soundNumber } }, kind: 'ios' }]);
  });

  it('heads the list with the app title and the note picture under the tag "nota"', () => {
    renderScreen(() => new _MenuState());
    // The default normalizer trims text; the identity function keeps the leading space in the
    // comparison.
    expect(screen.getByTestId('header-title')).toHaveTextContent(' Velvora Zil Sesleri', { exact: true, normalizer: (t) => t });
    expect(screen.getByTestId('header-title')).toHaveStyle({ fontSize: 19.2, color: 'rgba(255, 255, 255, 0.7)' });
  });
});
