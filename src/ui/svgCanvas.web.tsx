// Browsers: plain SVG elements, so the vector library's web layer stays out of the bundle;
// phones use react-native-svg (svgCanvas.tsx).
import { createElement, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import type { SvgCanvasProps } from './svgCanvasProps';

/**
 * An SVG canvas of `width` × `height`; only what the app's icons and bars use. Its `tone` says
 * what it draws, so high-contrast modes can give glyphs the text colour and surfaces the
 * background colour they choose.
 */
export function Svg({
  width,
  height,
  viewBox,
  style,
  pointerEvents,
  tone,
  children,
}: SvgCanvasProps) {
  const css: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    ...(StyleSheet.flatten(style) as CSSProperties),
    ...(pointerEvents === 'none' ? { pointerEvents: 'none' } : null),
  };
  return createElement('svg', { width, height, viewBox, style: css, 'aria-hidden': true, focusable: false, 'data-tone': tone }, children);
}

export function Path({ d, fill }: { d: string; fill: string }) {
  return createElement('path', { d, fill });
}
