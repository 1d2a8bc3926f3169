import { Platform, Text, type TextProps } from 'react-native';

/**
 * Height of one line of text per unit of font size, with room to spare. Android pads a line to
 * the font's full glyph bounds (Roboto: 1.33); elsewhere the usual fonts (Arial and its clones,
 * DejaVu Sans, San Francisco) take 1.15 to 1.19.
 */
export const LINE_HEIGHT_RATIO = Platform.select({ android: 1.35, default: 1.2 });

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
