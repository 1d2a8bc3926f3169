import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderScreen, useWindow } from '../../test/render';
import { pages } from './navigation';
import { ScreenState } from './screenState';
import { Tappable } from './tappable';

beforeEach(() => useWindow());

/** One control that counts its taps. */
class OneButton extends ScreenState {
  taps = 0;
  constructor() {
    super({});
  }
  build() {
    return (
      <Tappable accessibilityRole="button" accessibilityLabel="Go" onPress={() => (this.taps += 1)}>
        <Text>Go</Text>
      </Tappable>
    );
  }
}

describe('a tap area', () => {
  // Here the screen stays where it is after it asks (no stack moves it away): what remains of it
  // until the stack takes it down is the tap area's own rule.
  it('acts from the first frame of its screen, and not once its screen has asked to be replaced', () => {
    const { state, navigator } = renderScreen(() => new OneButton());
    fireEvent.press(screen.getByLabelText('Go'));
    expect(state().taps).toBe(1);
    state().navigator.replace(pages.home(), 'ios');
    fireEvent.press(screen.getByLabelText('Go'));
    expect(state().taps).toBe(1);
    expect(navigator.replaced).toHaveLength(1);
  });
});
