import { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { NATIVE_DRIVER } from './theme';
import type { ToastFadeProps } from './toastFadeProps';

/**
 * A toast's box: it fades in over `fadeMs` when `shown` changes, and out over the last
 * `fadeMs` of `lengthMs`.
 */
export function ToastFade({ shown, fadeMs, lengthMs, style, children }: ToastFadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: NATIVE_DRIVER }).start();
    const fade = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver: NATIVE_DRIVER }).start();
    }, lengthMs - fadeMs);
    return () => clearTimeout(fade);
  }, [shown, opacity, fadeMs, lengthMs]);
  return (
    <Animated.View style={[style, { opacity }]} accessibilityRole="alert" testID="toast">
      {children}
    </Animated.View>
  );
}
