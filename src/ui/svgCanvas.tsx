// Phones other than Android: react-native-svg (Android draws with its native views alone,
// svgCanvas.android.tsx); browsers draw plain SVG elements (svgCanvas.web.tsx).
import RNSvg from 'react-native-svg';
import type { SvgCanvasProps } from './svgCanvasProps';

export { Path } from 'react-native-svg';

/** An SVG canvas of `width` × `height`. Phones follow their own contrast settings: `tone` is not needed. */
export function Svg({ tone: _tone, ...props }: SvgCanvasProps) {
  return <RNSvg {...props} />;
}
