/*
 * Checks the size calculation alone, then that FittedText applies it to the rendered text. The
 * table passes its own line-height ratio, so those rows do not depend on the platform's.
 */
import { render, screen } from '@testing-library/react-native';
import { FittedText, LINE_HEIGHT_RATIO, fittedFontSize } from './fitText';

describe('fittedFontSize', () => {
  it.each([
    // wanted, box, ratio, fitted
    ['a portrait phone keeps the wanted size', 19.2, 56, 1.2, 19.2],
    ['a line exactly as tall as the box keeps it', 30, 36, 1.2, 30],
    ['a line a hair too tall shrinks to the box', 30.1, 36, 1.2, 30],
    ['a landscape player title shrinks into its 56-pixel bar', 81.92, 56, 1.2, 56 / 1.2],
    ['a font with a taller line shrinks further', 40, 36, 1.5, 24],
    ['no room at all gives no text, never a negative size', 20, -4, 1.2, 0],
  ])('%s', (_case, wanted, box, ratio, fitted) => {
    expect(fittedFontSize(wanted, box, ratio)).toBeCloseTo(fitted, 10);
  });

  // 1000 divided by the default ratio is far above 12, so the wanted size is the smaller and wins.
  it('never grows text beyond the wanted size, however tall the box', () => {
    expect(fittedFontSize(12, 1000)).toBe(12);
  });
});

// The 24-high box cannot hold a 24-pixel line, whose height is 24 times the ratio; the expected
// size uses the constant so that it follows the platform.
describe('FittedText', () => {
  it.each([
    [100, 24],
    [24, 24 / LINE_HEIGHT_RATIO],
  ])('in a box %i tall draws one line of a 24-pixel text at %f', (box, size) => {
    render(
      <FittedText fontSize={24} boxHeight={box} style={{ color: 'red' }} testID="t">
        Velvora
      </FittedText>,
    );
    const text = screen.getByTestId('t');
    expect(text).toHaveStyle({ color: 'red', fontSize: size });
    expect(text.props.numberOfLines).toBe(1);
  });
});
