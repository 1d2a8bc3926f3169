import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { NATIVE_DRIVER } from './theme';

/**
 * A toast's box: it fades in over `fadeMs` when `shown` changes, and out over the last
 * `fadeMs` of `lengthMs`.
 */
export function ToastFade({
  shown,
  fadeMs,
  lengthMs,
  style,
  children,
}: {
  shown: object;
  fadeMs: number;
  lengthMs: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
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
