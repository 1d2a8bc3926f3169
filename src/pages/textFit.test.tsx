/*
 * Renders whole screens at set window sizes and reads the font sizes that reach the text elements.
 * Portrait phones must get the size the width alone gives, while wide or short windows must get
 * one whose line fits the box around it. The last block checks the header's box height by itself,
 * without rendering.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { seededRandom } from '../../test/fakes';
import { renderScreen, useWindow } from '../../test/render';
import { LINE_HEIGHT_RATIO } from '../ui/fitText';
import { headerTitleBox } from './listHeader';
import { _MenuState } from './menu';
import { _OthersState } from './other';
import { _SetPageState } from './setpage';

const fontSizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize as number;
const rowTitleSize = () => StyleSheet.flatten(screen.getByText('Velvora Zil Sesleri 1').props.style).fontSize as number;

describe('texts on portrait phones keep their design sizes: player title 48, list header 40, sound row 36 units of the width', () => {
  it.each([
    [360, 640],
    [412, 915],
    [320, 480],
  ])('%i × %i', (width, height) => {
    useWindow(width, height);
    // The design is 750 units wide, so 48 units on a 360 window come to 23.04.
    const font = (units: number) => (units * width) / 750;
    renderScreen(() => new _SetPageState({ soundNumber: 30 }, seededRandom(1)));
    expect(fontSizeOf('player-title')).toBe(font(48));
    screen.unmount();
    renderScreen(() => new _MenuState());
    expect(fontSizeOf('header-title')).toBe(font(40));
    expect(rowTitleSize()).toBe(font(36));
  });
});

describe('texts on wide or short windows shrink into their boxes, on one line', () => {
  it.each([
    [640, 360],
    [1280, 800],
    [1280, 400],
  ])('%i × %i', (width, height) => {
    useWindow(width, height);
    const line = (size: number) => size * LINE_HEIGHT_RATIO;
    renderScreen(() => new _SetPageState({ soundNumber: 30 }, seededRandom(1)));
    expect(line(fontSizeOf('player-title'))).toBeLessThanOrEqual(56 + 1e-9);
    screen.unmount();

    renderScreen(() => new _MenuState());
    // The expanded header takes 250 of 1400 units of the height: about 64.3 at 360 and 142.9 at
    // 800.
    const expanded = (250 * height) / 1400;
    const header = fontSizeOf('header-title');
    // Collapsed: the bar's 56 less 10 above and below; expanded: 1.5 times that line inside the header.
    expect(line(header)).toBeLessThanOrEqual(36 + 1e-9);
    // At a height of 360 this is the tighter limit: (64.3 - 20) / 1.5 leaves about 29.5 for the
    // line, less than the collapsed bar's 36. The 1e-9 absorbs floating-point rounding.
    expect(line(header) * 1.5).toBeLessThanOrEqual(expanded - 20 + 1e-9);
    expect(screen.getByTestId('header-title').props.numberOfLines).toBe(1);
    expect(line(rowTitleSize())).toBeLessThanOrEqual((130 * height) / 1400 + 1e-9);
  });

  it('shrinks only as far as the tighter of the two header states needs', () => {
    // 1280 × 800: the collapsed bar binds; the expanded header would allow more.
    useWindow(1280, 800);
    renderScreen(() => new _OthersState());
    expect(fontSizeOf('header-title')).toBeCloseTo(36 / LINE_HEIGHT_RATIO, 10);
  });
});

describe('headerTitleBox', () => {
  // At 114.3 the expanded state would allow 62.9, so 36 wins. At 50 or 56 the same formula would
  // give 20 or 24, yet 36 is expected, because a header that never collapses never enlarges its
  // title.
  it.each([
    ['a tall header: the collapsed bar binds', 114.3, 36],
    ['a low header: its expanded state binds', 64.3, (64.3 - 20) / 1.5],
    ['a header no taller than the bar never collapses: scale 1 only', 50, 36],
    ['exactly the bar height never collapses either', 56, 36],
  ])('%s', (_case, expandedHeight, box) => {
    expect(headerTitleBox(expandedHeight)).toBeCloseTo(box, 10);
  });
});
