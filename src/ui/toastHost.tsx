/*
 * Keeps at most one toast in state, set by the channel and cleared by a timer. A newer toast
 * replaces the current one and restarts both the timer and the fade, as both depend on the toast
 * object.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toastDurationMs, type ToastChannel, type ToastMessage } from '../platform/toast';
import { colors } from './theme';
import { ToastFade } from './toastFade';

/**
 * Both fades lie within the toast's time: in a 1000 ms toast the fade out starts at 850 ms.
 */
const FADE_MS = 150;

/** Root overlay that shows the newest toast centred on the screen. */
export function ToastHost({ channel }: { channel: ToastChannel }) {
  const [toast, setToast] = useState<ToastMessage | null>(null);

  // What `attach` returns serves as the effect's cleanup.
  useEffect(() => channel.attach(setToast), [channel]);

  useEffect(() => {
    if (!toast) return;
    // Clears only the toast this timer was set for; a newer one stays.
    const hide = setTimeout(() => setToast((t) => (t === toast ? null : t)), toastDurationMs());
    return () => clearTimeout(hide);
  }, [toast]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <ToastFade shown={toast} fadeMs={FADE_MS} lengthMs={toastDurationMs()} style={styles.toast}>
        <Text style={[styles.text, { fontSize: toast.fontSize }]}>{toast.message}</Text>
      </ToastFade>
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
