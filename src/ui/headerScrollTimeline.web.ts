// The browser: where it runs animations from a scroll position, the header's layers follow the
// list's scroll as scroll-driven animations, which the compositor runs with no script per
// scroll. Elsewhere the header keeps Animated's scroll event.
import { useContext, useLayoutEffect } from 'react';
import { canAnimate } from '../lib/webAnimation';
import { CardRestContext } from './cardRest';
import { headerKeyframes, headerSamples, type HeaderKeyframes } from './headerKeyframes';
import type { FollowsScrollTimeline, UseHeaderScrollTimeline } from './headerScrollTimelineProps';

// Ranges in pixels place the collapse at fixed scroll offsets, whatever the list's length and
// the window's height: nothing needs redoing when either changes.
export const followsScrollTimeline: FollowsScrollTimeline = () =>
  typeof ScrollTimeline === 'function' && typeof Animation === 'function' && 'rangeStart' in Animation.prototype;

const LAYERS: (keyof HeaderKeyframes)[] = ['header', 'background', 'title', 'trailing'];

export const useHeaderScrollTimeline: UseHeaderScrollTimeline = (on, refs, g, expandedTitleScale, trailingWidth) => {
  // Each ref is the same object on every render; the set of them is not.
  const { list: listRef, header, background, title, trailing } = refs;
  const whenAtRest = useContext(CardRestContext);
  // Before the first paint, so a list that opens scrolled already shows its header's look.
  useLayoutEffect(() => {
    if (!on) return;
    const samples = headerSamples(g, expandedTitleScale, trailingWidth);
    if (samples.length === 0) return;
    const list = listRef.current as { getScrollableNode?: () => unknown } | null;
    const source = list?.getScrollableNode?.();
    if (!(source instanceof Element)) return;
    const keyframes = headerKeyframes(samples);
    const layers = { header, background, title, trailing };
    let animations: Animation[] = [];
    // Once the card has come to rest, so the layers are drawn at their own scale; until then the
    // views' own styles hold the header's look at the top of the list.
    const cancelWait = whenAtRest(() => {
      const timeline = new ScrollTimeline({ source, axis: 'block' });
      animations = LAYERS.flatMap((layer) => {
        const el = layers[layer].current as Element | null;
        if (!canAnimate(el)) return [];
        // Held at either end: the header stays expanded above 0 and shut past the collapse.
        const animation = el.animate(keyframes[layer], { timeline, fill: 'both', rangeStart: '0px', rangeEnd: `${g.range}px` });
        // Cancelling rejects `finished`: no fault.
        animation.finished.catch(() => {});
        return [animation];
      });
    });
    return () => {
      cancelWait();
      for (const animation of animations) animation.cancel();
    };
  }, [on, listRef, header, background, title, trailing, g, expandedTitleScale, trailingWidth, whenAtRest]);
};
