// The collapsing header's layers as keyframes for the browser's scroll-driven animations.
import { headerBends, headerLayersAt, type HeaderGeometry, type HeaderLayers } from './collapsingHeaderGeometry';

/** The layers at one point of the collapse: `offset` is the share of it, 0 → 1. */
export interface HeaderSample {
  offset: number;
  layers: HeaderLayers;
}

/**
 * The header sampled where it bends: the browser interpolates linearly between keyframes, so
 * these reproduce headerLayersAt() at every offset of the collapse. Empty when it never collapses.
 */
export function headerSamples(g: HeaderGeometry, expandedTitleScale: number, trailingWidth: number): HeaderSample[] {
  return headerBends(g).map((y) => ({ offset: y / g.range, layers: headerLayersAt(y, g, expandedTitleScale, trailingWidth) }));
}

export interface HeaderKeyframes {
  header: Keyframe[];
  background: Keyframe[];
  title: Keyframe[];
  trailing: Keyframe[];
}

// The same transform functions, in the same order, as the views' own styles.
export function headerKeyframes(samples: HeaderSample[]): HeaderKeyframes {
  const each = (css: (l: HeaderLayers) => Record<string, string>) => samples.map(({ offset, layers }) => ({ offset, ...css(layers) }));
  return {
    header: each((l) => ({ transform: `translateY(${l.translate}px)` })),
    background: each((l) => ({ opacity: String(l.backgroundOpacity), transform: `translateY(${l.backgroundCounter}px)` })),
    title: each((l) => ({ transform: `translateX(${l.titleShift}px) scale(${l.titleScale})` })),
    trailing: each((l) => ({ transform: `scale(${l.titleScale})` })),
  };
}
