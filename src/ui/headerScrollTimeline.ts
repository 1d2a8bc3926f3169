// Phones: the header follows the scroll through Animated's native driver; the browser's
// scroll-driven version is headerScrollTimeline.web.ts.
import type { FollowsScrollTimeline, UseHeaderScrollTimeline } from './headerScrollTimelineProps';

export const followsScrollTimeline: FollowsScrollTimeline = () => false;

export const useHeaderScrollTimeline: UseHeaderScrollTimeline = () => {};
