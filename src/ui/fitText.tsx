import { Text, type TextProps } from 'react-native';

/**
 * Height of one line of text per unit of font size, with room to spare: the fonts the app
 * meets (Roboto, Arial and its clones, DejaVu Sans) take 1.15 to 1.18.
 */
export const LINE_HEIGHT_RATIO = 1.2;

/**
 * The font size for one line of text in a box `boxHeight` tall: `wanted` wherever that line
 * fits, else the largest size whose line does. Font sizes follow the window's width and
 * boxes its height, so only wide or short windows ever need less.
 */
export function fittedFontSize(wanted: number, boxHeight: number, lineHeightRatio = LINE_HEIGHT_RATIO): number {
  return Math.max(0, Math.min(wanted, boxHeight / lineHeightRatio));
}

/** One line of text at `fontSize`, or smaller where that would not fit `boxHeight`. */
export function FittedText({
  fontSize,
  boxHeight,
  style,
  ...props
}: Omit<TextProps, 'numberOfLines'> & { fontSize: number; boxHeight: number }) {
  return <Text {...props} numberOfLines={1} style={[style, { fontSize: fittedFontSize(fontSize, boxHeight) }]} />;
}
