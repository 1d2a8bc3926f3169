// Android: react-native-svg's own native views, given the props its Svg and Path elements would give
// them for what the app draws (a size, an optional view box, a path in one colour). The library's
// element classes carry touch handling, transforms, text, markers, masks and more that the app never
// uses, and they weigh more in the release bundle than the rest of the vector library together.
// svgCanvas.test.tsx holds these props equal to the library's. Other phones use the library
// (svgCanvas.tsx); browsers draw plain SVG elements (svgCanvas.web.tsx).
import type { ComponentProps } from 'react';
import { processColor, StyleSheet, type ColorValue, type ViewStyle } from 'react-native';
import RNSVGSvgAndroid from 'react-native-svg/src/fabric/AndroidSvgViewNativeComponent';
import RNSVGGroup from 'react-native-svg/src/fabric/GroupNativeComponent';
import RNSVGPath from 'react-native-svg/src/fabric/PathNativeComponent';
import type { SvgCanvasProps } from './svgCanvasProps';

const styles = StyleSheet.create({ svg: { backgroundColor: 'transparent', borderWidth: 0 } });

/** A solid colour as the native views take it: the colour processed for the platform. */
const solid = (colour: string) => ({ type: 0, payload: processColor(colour) as ColorValue });

// The library fills a shape without a fill of its own in black.
const BLACK = solid('black');
const SPACES = /\s+/;

/** The view box as the native view takes it; none when it is not four numbers. */
function viewBoxProps(viewBox: string | undefined) {
  if (!viewBox) return null;
  const params = viewBox.trim().replace(/,/g, ' ').split(SPACES).map(Number);
  if (params.length !== 4 || params.some(isNaN)) return null;
  // The app keeps the default aspect ratio: centred, the whole box shown.
  return { minX: params[0], minY: params[1], vbWidth: params[2], vbHeight: params[3], align: 'xMidYMid', meetOrSlice: 0 };
}

/** A size as the library gives it to the view's style: whole logical pixels. */
const styleSize = (size: number) => parseInt(String(size), 10);

/** An SVG canvas of `width` × `height`. Phones follow their own contrast settings: `tone` is not needed. */
export function Svg({ tone: _tone, width, height, viewBox, style, pointerEvents, children }: SvgCanvasProps) {
  const rootStyles: (ViewStyle | SvgCanvasProps['style'])[] = [styles.svg];
  if (style) rootStyles.push(style);
  if (width && height) rootStyles.push({ width: styleSize(width), height: styleSize(height), flex: 0 });
  // The library hands the view its width and height as props as well, outside the view's types.
  const props = {
    width,
    height,
    pointerEvents,
    focusable: false,
    style: rootStyles.length > 1 ? rootStyles : styles.svg,
    bbWidth: width,
    bbHeight: height,
    ...viewBoxProps(viewBox),
  } as ComponentProps<typeof RNSVGSvgAndroid>;
  return (
    <RNSVGSvgAndroid {...props}>
      <RNSVGGroup fill={BLACK}>{children}</RNSVGGroup>
    </RNSVGSvgAndroid>
  );
}

/** A path filled with `fill`, a colour. */
export function Path({ d, fill }: { d: string; fill: string }) {
  return <RNSVGPath fill={solid(fill)} propList={FILL} d={d} />;
}

const FILL = ['fill'];
