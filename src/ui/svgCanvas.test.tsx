/*
 * Renders each drawing twice, once with the app's `Svg` and `Path` and once with
 * react-native-svg's own, and requires the two trees to be equal. `drawn` turns an element into
 * its JSON tree, so what is compared is views and props, not pixels. No expected prop is written
 * out by hand: the library's output is the reference.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import RNSvg, { Path as RNPath } from 'react-native-svg';
import { notchedBarPath } from './notchedBar';
import { Path, Svg } from './svgCanvas';
import { colors } from './theme';

// On Android the canvas hands the library's native views their props itself: whatever it draws,
// the native views must get what the library's own Svg and Path would give them, or a phone
// draws something else (another size, a stretched view box, a black glyph).
const drawn = (element: ReactElement) => render(element).toJSON();

const GLYPH = 'M12,4L10.59,5.41L16.17,11H4V13H16.17L10.59,18.59L12,20L20,12L12,4Z';

describe('the svg canvas', () => {
  // A size of 23.625 must come out as 23 in the style but stay 23.625 as the box. ' 0,0, 24 24 '
  // must still split into the four numbers 0, 0, 24 and 24.
  it.each([
    ['an icon in a whole-pixel size', 24, 24, '0 0 24 24'],
    ['an icon in a scaled size, whole pixels in the style and the exact size as the box', 23.625, 23.625, '0 0 24 24'],
    ['a view box with commas and spaces around it', 30, 30, ' 0,0, 24 24 '],
    ['no view box', 24, 24, undefined],
    ['a zero width, which the library leaves out of the style', 0, 56, undefined],
  ])('draws %s as the library does', (_case, width, height, viewBox) => {
    // Only the app's canvas is given `tone`; if it leaked into the native props, the trees would
    // differ.
    expect(
      drawn(
        <Svg width={width} height={height} viewBox={viewBox} tone="glyph">
          <Path d={GLYPH} fill={colors.white} />
        </Svg>,
      ),
    ).toEqual(
      drawn(
        <RNSvg width={width} height={height} viewBox={viewBox}>
          <RNPath d={GLYPH} fill={colors.white} />
        </RNSvg>,
      ),
    );
  });

  it('draws the bottom bar (absolute, passing touches through) as the library does', () => {
    const d = notchedBarPath(360.5, 56, 32);
    // The order of the style list counts here: the caller's absolute style comes first, then the
    // size, with 360.5 cut to 360.
    expect(
      drawn(
        <Svg width={360.5} height={56} style={StyleSheet.absoluteFill} pointerEvents="none" tone="surface">
          <Path d={d} fill={colors.navy} />
        </Svg>,
      ),
    ).toEqual(
      drawn(
        <RNSvg width={360.5} height={56} style={StyleSheet.absoluteFill} pointerEvents="none">
          <RNPath d={d} fill={colors.navy} />
        </RNSvg>,
      ),
    );
  });

  // Runs once per palette entry, so a colour added to the palette is covered without a change
  // here.
  it.each(Object.entries(colors))('fills a path in %s (%s) as the library does', (_name, colour) => {
    expect(
      drawn(
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d={GLYPH} fill={colour} />
          <Path d="M0 0 H4 V4 Z" fill={colour} />
        </Svg>,
      ),
    ).toEqual(
      drawn(
        <RNSvg width={24} height={24} viewBox="0 0 24 24">
          <RNPath d={GLYPH} fill={colour} />
          <RNPath d="M0 0 H4 V4 Z" fill={colour} />
        </RNSvg>,
      ),
    );
  });
});
