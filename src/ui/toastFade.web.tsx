import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { DEFAULT_TIMING_EASING, linearEasing, samplePoints, timingProgress } from '../lib/motionCurve';
import { canAnimate, play } from '../lib/webAnimation';
import type { ToastFadeProps } from './toastFadeProps';

/**
 * A toast's box: it fades in over `fadeMs` when `shown` changes, and out over the last
 * `fadeMs` of `lengthMs`, as one animation the browser runs itself.
 */
export function ToastFade({ shown, fadeMs, lengthMs, style, children }: ToastFadeProps) {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!canAnimate(el)) return;
    // Each fade on Animated's default curve; a keyframe's easing runs to the next keyframe.
    const ease = linearEasing(samplePoints(timingProgress(fadeMs, DEFAULT_TIMING_EASING)));
    const share = Math.min(0.5, fadeMs / lengthMs);
    const animation = play(
      el,
      [
        { offset: 0, opacity: 0, easing: ease },
        { offset: share, opacity: 1 },
        { offset: 1 - share, opacity: 1, easing: ease },
        { offset: 1, opacity: 0 },
      ],
      { duration: lengthMs },
    );
    return () => animation.cancel();
  }, [shown, fadeMs, lengthMs]);
  return (
    // At rest it is faded out: the animation alone shows it.
    <View ref={ref as never} style={[style, { opacity: 0 }]} accessibilityRole="alert" testID="toast">
      {children}
    </View>
  );
}
