import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FilteredBackground } from './collapsingHeader';

it.each([0.8, 0.7])('composites black and picture as one layer at opacity %d', (opacity) => {
  const screen = render(<FilteredBackground fill="#04151F" source={{ uri: 'file:///picture.png' }} opacity={opacity} />);

  const veil = screen.getByTestId('header-filter');
  // Without offscreen compositing Android fades each child on its own: 0.8 becomes 0.64.
  expect(veil.props.needsOffscreenAlphaCompositing).toBe(true);
  expect(StyleSheet.flatten(veil.props.style).opacity).toBe(opacity);
});
