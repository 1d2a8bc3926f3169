import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, useWindow } from '../../test/render';
import { _HomePageState } from './homepage';

beforeEach(() => useWindow());

describe('home screen', () => {
  it('lays out 900 + 500 units with a 290-unit tile row and the title at 70 units', () => {
    renderScreen(() => new _HomePageState());
    expect(screen.getByTestId('home-picture')).toHaveStyle({ height: (900 * 640) / 1400 });
    expect(screen.getByTestId('home-tiles')).toHaveStyle({ height: (290 * 640) / 1400 });
    expect(screen.getByTestId('home-title')).toHaveStyle({ fontSize: 33.6, color: '#FF9800' });
    expect(screen.getByText('Zil Sesleri')).toHaveStyle({ fontSize: 19.2 });
    expect(screen.getByText('Diğerleri')).toHaveStyle({ fontSize: 19.2 });
  });

  it.each([
    ['tile-nota', 'Menu'],
    ['tile-diger', 'Others'],
  ])('%s opens %s by the iOS-style route', (tile, name) => {
    const { navigator } = renderScreen(() => new _HomePageState());
    fireEvent.press(screen.getByTestId(tile));
    expect(navigator.replaced).toEqual([{ page: { name }, kind: 'ios' }]);
  });

  it('tapping the label strip is the same as tapping the picture', () => {
    const { navigator } = renderScreen(() => new _HomePageState());
    fireEvent.press(screen.getByText('Diğerleri'));
    expect(navigator.replaced).toEqual([{ page: { name: 'Others' }, kind: 'ios' }]);
  });

  it('installs no back-action hook', () => {
    const { state } = renderScreen(() => new _HomePageState());
    expect(state().onBackAction).toBeUndefined();
  });
});
