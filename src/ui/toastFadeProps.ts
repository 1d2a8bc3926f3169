import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The props of a toast's box, on phones and in the browser alike. */
export interface ToastFadeProps {
  /** The toast on view: a new one starts the fade again. */
  shown: object;
  fadeMs: number;
  /** How long the toast is on view, its fades included. */
  lengthMs: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
