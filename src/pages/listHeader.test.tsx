/*
 * Checks the collapsing headers of the two list screens with one set of tests, run once per table
 * row. Each test builds the header description through the screen state's own method. The first
 * renders the description's parts without the list around them and compares pictures, tag, filter
 * and colours; the second feeds the described height into the geometry functions and renders
 * nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { useWindow } from '../../test/render';
import { scaler } from '../ui/scaler';
import { largePicture } from '../pictures/assets';
import { headerAt, headerGeometry } from '../ui/collapsingHeaderGeometry';
import type { CollapsingHeader } from '../ui/collapsingHeaderList';
import { colors } from '../ui/theme';
import { _MenuState } from './menu';
import { _OthersState } from './other';

beforeEach(() => useWindow());

describe.each([
  {
    screen: 'sound list',
    // A function, because the table is evaluated while tests are collected, before beforeEach has
    // set the window.
    header: () => new _MenuState().createSilverAppBar(scaler),
    tag: 'nota',
    row: 'assets/use/nota.png',
    background: 'assets/use/nota.png',
    opacity: 51 / 255,
    titleColor: colors.lightText,
  },
  {
    screen: 'other apps',
    header: () => new _OthersState().createSilverAppBar(scaler),
    tag: 'diger',
    row: 'assets/use/click.png',
    background: 'assets/use/diger.png',
    opacity: 77 / 255,
    titleColor: colors.accent,
  },
])('the $screen header', ({ header, tag, row, background, opacity, titleColor }) => {
  function show(bar: CollapsingHeader) {
    render(
      <>
        {bar.title.text}
        {bar.title.trailing}
        {bar.background}
      </>,
    );
  }

  it(`carries the tag "${tag}", its pictures, its filter and its title colour`, () => {
    const bar = header();
    show(bar);
    expect((bar.title.trailing as { props: { tag: string } }).props.tag).toBe(tag);
    // Drawn at 1.5 × its natural size while the header is expanded: a larger rendering.
    expect(screen.getByTestId('header-picture').props.source).toEqual(largePicture(row, 1));
    // The background is the picture inside the filter (a larger rendering of the same art).
    const filtered = screen.getByTestId('header-filter').findAllByType(Image).map((i) => i.props.source);
    // Comparing the whole array also proves that the filter holds exactly one image.
    expect(filtered).toEqual([largePicture(background, 1)]);
    // The opacity passes through a whole alpha step: 0.3 × 255 = 76.5 becomes 77, and 77 / 255 is
    // about 0.302. Ten digits of precision tell that from a plain 0.3.
    expect(StyleSheet.flatten(screen.getByTestId('header-filter').props.style).opacity).toBeCloseTo(opacity, 10);
    expect(screen.getByTestId('header-title')).toHaveStyle({ color: titleColor, fontSize: 19.2 });
    expect(bar).toMatchObject({ barColor: colors.steelBlue, expandedTitleScale: 1.5, titlePadding: { top: 10, bottom: 10 } });
  });

  it('lets the background lag behind as the header collapses (parallax), never ahead of it', () => {
    const bar = header();
    const g = headerGeometry(bar.expandedHeight, 0);
    // Half of the collapse range. If the header has lost 60 of its height here, the background
    // must have shifted by more than 0 and less than 60.
    const half = headerAt(g.range / 2, g, bar.expandedTitleScale);
    const shrunk = g.maxExtent - half.height;
    expect(half.backgroundShift).toBeGreaterThan(0);
    expect(half.backgroundShift).toBeLessThan(shrunk);
  });
});
