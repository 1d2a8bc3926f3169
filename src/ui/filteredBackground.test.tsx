/*
 * Checks what FilteredBackground shows by working out the colour of one pixel of its rendered
 * tree. pixel() walks the JSON tree from parent to child, blending backgrounds and pictures
 * upwards, and the result is compared with a two-colour blend from mix(). Channels stay multiplied
 * by their alpha throughout and are rounded only at the end.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { FilteredBackground } from './filteredBackground';
import { colors } from './theme';

/** A colour with its alpha, the channels multiplied by it. */
type Paint = [r: number, g: number, b: number, a: number];

const CLEAR: Paint = [0, 0, 0, 0];
/**
 * Reads #rrggbb only: a colour name or a three-digit form would give NaN channels.
 */
const hex = (colour: string, alpha = 1): Paint => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16) * alpha);
  return [r, g, b, alpha];
};
/**
 * The lower paint keeps what the top one leaves: under black at 0.2 an opaque fill keeps 0.8 of
 * each channel, and the alpha comes to 0.2 + 0.8 = 1.
 */
const over = (top: Paint, under: Paint): Paint => top.map((c, i) => c + under[i] * (1 - top[3])) as Paint;
const faded = (paint: Paint, opacity: number): Paint => paint.map((c) => c * opacity) as Paint;

/**
 * One pixel of the rendered tree, painted as Android paints it: a view's opacity fades its
 * composited layer when it has one, and otherwise each thing it draws on its own.
 */
function pixel(node: ReactTestRendererJSON, picture: Paint, inherited = 1): Paint {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
  const opacity = Number(style.opacity ?? 1);
  // An offscreen layer draws its contents at full strength and fades once, on return. Without it,
  // at 0.2, picture and black would each be faded and together cover 0.36 of the fill instead of
  // 0.2.
  const own = node.props.needsOffscreenAlphaCompositing ? 1 : opacity * inherited;
  let paint = style.backgroundColor ? faded(hex(String(style.backgroundColor)), own) : CLEAR;
  if (node.type === 'Image') paint = over(faded(picture, own), paint);
  for (const child of node.children ?? []) {
    if (typeof child !== 'string') paint = over(pixel(child, picture, own), paint);
  }
  return node.props.needsOffscreenAlphaCompositing ? faded(paint, opacity * inherited) : paint;
}

const rgb = (paint: Paint) => paint.slice(0, 3).map(Math.round);
const mix = (top: string, under: string, opacity: number) => rgb(over(hex(top, opacity), hex(under)));

describe.each([0.2, 0.3])('the filtered background at opacity %d', (opacity) => {
  const shown = (picture: Paint) => {
    const { toJSON } = render(<FilteredBackground fill={colors.steelBlue} source={{ uri: 'file:///picture.png' }} opacity={opacity} />);
    return rgb(pixel(toJSON() as ReactTestRendererJSON, picture));
  };

  it('lays a black veil of that opacity over the fill where the picture is transparent', () => {
    expect(shown(CLEAR)).toEqual(mix(colors.black, colors.steelBlue, opacity));
  });

  it('shows the picture at that opacity over the fill where it is opaque, with no black through it', () => {
    expect(shown(hex(colors.accent))).toEqual(mix(colors.accent, colors.steelBlue, opacity));
  });
});
