// Browsers: plain SVG elements, so the vector library's web layer stays out of the bundle;
// phones use react-native-svg (vector.tsx).
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** An SVG canvas of `width` × `height`; only what the app's icons and bars use. */
export function Svg({
  width,
  height,
  viewBox,
  style,
  pointerEvents,
  children,
}: {
  width: number;
  height: number;
  viewBox?: string;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none';
  children?: ReactNode;
}) {
  const css: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    ...(StyleSheet.flatten(style) as CSSProperties),
    ...(pointerEvents === 'none' ? { pointerEvents: 'none' } : null),
  };
  return createElement('svg', { width, height, viewBox, style: css, 'aria-hidden': true, focusable: false }, children);
}

export function Path({ d, fill }: { d: string; fill: string }) {
  return createElement('path', { d, fill });
}
