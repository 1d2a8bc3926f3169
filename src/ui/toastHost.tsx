import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { toastDurationMs, type ToastChannel, type ToastMessage } from '../platform/toast';
import { NATIVE_DRIVER, colors } from './theme';

const FADE_MS = 150;

/** Root overlay that shows the newest toast centred on the screen. */
export function ToastHost({ channel }: { channel: ToastChannel }) {
  const [toast, setToast] = useState<ToastMessage | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => channel.attach(setToast), [channel]);

  useEffect(() => {
    if (!toast) return;
    const duration = toastDurationMs();
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    const fade = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    }, duration - FADE_MS);
    const hide = setTimeout(() => setToast((t) => (t === toast ? null : t)), duration);
    return () => {
      clearTimeout(fade);
      clearTimeout(hide);
    };
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Animated.View style={[styles.toast, { opacity }]} accessibilityRole="alert" testID="toast">
        <Text style={[styles.text, { fontSize: toast.fontSize }]}>{toast.message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  toast: {
    backgroundColor: colors.red,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { color: colors.white, textAlign: 'center' },
});
