/*
 * Runs one back-press check against both list screens, which inherit the same back action. The
 * first press must replace the page with the home screen, and two further presses must add no
 * second replacement.
 */
import { act } from '@testing-library/react-native';
import { pressBack } from '../../test/fakeBackHandler';
import { renderScreen, useWindow } from '../../test/render';
import { _MenuState } from './menu';
import { _OthersState } from './other';

beforeEach(() => useWindow());

describe.each([
  ['the sound list', () => new _MenuState()],
  ['the other-apps screen', () => new _OthersState()],
])('the back action on %s', (_screen, create) => {
  it('brings a new home screen by the iOS-style route and stays in the app, however fast the presses come', () => {
    const { navigator } = renderScreen(create);
    let left = true;
    act(() => {
      left = pressBack();
    });
    expect(left).toBe(false);
    expect(navigator.replaced).toEqual([{ page: { name: 'HomePage' }, kind: 'ios' }]);
    // The second press runs only if the first returns false, so both happen as long as the app
    // stays open.
    act(() => {
      left = pressBack() || pressBack();
    });
    expect(left).toBe(false);
    expect(navigator.replaced).toHaveLength(1);
  });
});
