import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a vector canvas draws: a glyph in a text colour, or a surface in a fill colour. */
export type VectorTone = 'glyph' | 'surface';

/** The props of a vector canvas, on phones and in the browser alike. */
export interface VectorCanvasProps {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none';
  tone?: VectorTone;
  children?: ReactNode;
}
