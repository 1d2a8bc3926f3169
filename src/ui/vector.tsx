// Phones: react-native-svg; browsers draw plain SVG elements (vector.web.tsx).
import RNSvg from 'react-native-svg';
import type { VectorCanvasProps } from './vectorTypes';

export { Path } from 'react-native-svg';

/** An SVG canvas of `width` × `height`. Phones follow their own contrast settings: `tone` is not needed. */
export function Svg({ tone: _tone, ...props }: VectorCanvasProps) {
  return <RNSvg {...props} />;
}
