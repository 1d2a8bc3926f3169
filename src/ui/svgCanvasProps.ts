import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What an SVG canvas draws: a glyph in a text colour, or a surface in a fill colour. */
export type SvgTone = 'glyph' | 'surface';

/** The props of an SVG canvas, on phones and in the browser alike. */
export interface SvgCanvasProps {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none';
  tone?: SvgTone;
  children?: ReactNode;
}
