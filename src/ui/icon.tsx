import { memo } from 'react';
import { Path, Svg } from './svgCanvas';

/** One glyph of the icon set (a 24 × 24 vector path), drawn at `size` in `color`. */
export const Icon = memo(function Icon({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" tone="glyph">
      <Path d={path} fill={color} />
    </Svg>
  );
});
