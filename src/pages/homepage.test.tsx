/*
 * Renders home's state in windows of set sizes and checks its layout, its texts, the routes its
 * tiles open and its lack of a back hook. Heights are measured in units of 1/1400 of the window's
 * height and text sizes in units of 1/750 of its width, so a wide, low window makes texts outgrow
 * their boxes. That is why portrait sizes expect exact values and landscape sizes expect limits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { appExits, pressBack } from '../../test/fakeBackHandler';
import { renderScreen, useWindow } from '../../test/render';
import { LINE_HEIGHT_RATIO } from '../ui/fitText';
import { _HomePageState } from './homepage';

beforeEach(() => useWindow());

describe('home screen', () => {
  it('lays out 900 + 500 units with a 290-unit tile row and the title at 70 units', () => {
    renderScreen(() => new _HomePageState());
    // In the 360 × 640 window a unit of height is 640 / 1400, so the picture is about 411.4 high
    // and the tile row about 132.6. The title is 70 × 360 / 750 = 33.6 and the labels 40 × 360 /
    // 750 = 19.2.
    expect(screen.getByTestId('home-picture')).toHaveStyle({ height: (900 * 640) / 1400 });
    expect(screen.getByTestId('home-tiles')).toHaveStyle({ height: (290 * 640) / 1400 });
    expect(screen.getByTestId('home-title')).toHaveStyle({ fontSize: 33.6, color: '#FF9800' });
    expect(screen.getByText('Zil Sesleri')).toHaveStyle({ fontSize: 19.2 });
    expect(screen.getByText('Diğerleri')).toHaveStyle({ fontSize: 19.2 });
  });

  // Family, size and colour only: no weight or other style is added to them.
  it.each([
    ['home-title', /^Gadugi/, '#FF9800'],
    ['tile-label-nota', /^Arial/, undefined],
  ])('draws %s in its family and colour at the normal weight', (id, family, color) => {
    renderScreen(() => new _HomePageState());
    const style = StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style.fontFamily).toMatch(family);
    expect(style.color).toBe(color);
    expect([undefined, 'normal', '400', 400]).toContain(style.fontWeight);
  });

  it.each([
    [360, 640],
    [412, 915],
    [320, 480],
  ])('keeps the title at 70 and the tile labels at 40 units of the width on a %i × %i portrait phone', (width, height) => {
    // Replaces the window set in `beforeEach`, and must come before the render that reads it.
    useWindow(width, height);
    renderScreen(() => new _HomePageState());
    expect(screen.getByTestId('home-title')).toHaveStyle({ fontSize: (70 * width) / 750 });
    expect(screen.getByTestId('tile-label-nota')).toHaveStyle({ fontSize: (40 * width) / 750 });
  });

  it.each([
    [640, 360],
    [1280, 800],
    [1280, 400],
  ])('on a %i × %i window shrinks the texts to fit: title and tile row in the lower block, label in half a tile', (width, height) => {
    useWindow(width, height);
    renderScreen(() => new _HomePageState());
    // At 1280 × 400 a unit is about 0.286, so the lower block is 142.9 high and the tile row 82.9,
    // which leaves 60 for the title's line. Unshrunk, the title would be 70 × 1280 / 750 = 119.5.
    // The 1e-9 below allows for floating-point rounding.
    const unit = height / 1400;
    const line = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize * LINE_HEIGHT_RATIO;
    const titleSize = StyleSheet.flatten(screen.getByTestId('home-title').props.style).fontSize;
    expect(titleSize).toBeLessThan((70 * width) / 750);
    expect(line('home-title') + 290 * unit).toBeLessThanOrEqual(500 * unit + 1e-9);
    // Card margins 4 + 4, strip padding 4 + 4.
    expect(line('tile-label-nota') + 8).toBeLessThanOrEqual((290 * unit - 8) / 2 + 1e-9);
    expect(screen.getByTestId('tile-label-nota').props.numberOfLines).toBe(1);
  });

  it.each([
    ['tile-nota', 'Menu'],
    ['tile-diger', 'Others'],
  ])('%s opens %s by the iOS-style route', (tile, name) => {
    const { navigator } = renderScreen(() => new _HomePageState());
    fireEvent.press(screen.getByTestId(tile));
    // Comparing the whole list also proves that one tap navigates once.
    expect(navigator.replaced).toEqual([{ page: { name }, kind: 'ios' }]);
  });

  it('tapping the label strip is the same as tapping the picture', () => {
    const { navigator } = renderScreen(() => new _HomePageState());
    fireEvent.press(screen.getByText('Diğerleri'));
    expect(navigator.replaced).toEqual([{ page: { name: 'Others' }, kind: 'ios' }]);
  });

  it('leaves the back action to the default, which leaves the app', () => {
    renderScreen(() => new _HomePageState());
    // Starts as false, so true can only come from `pressBack`.
    let left = false;
    act(() => {
      left = pressBack();
    });
    expect(left).toBe(true);
    expect(appExits()).toBeGreaterThan(0);
  });
});
