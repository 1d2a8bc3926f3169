import { Platform } from 'react-native';
import type { ToastService } from './types';

/**
 * How long a toast shows: the platform's short time. Android shows a short toast for 2 s
 * (Toast.LENGTH_SHORT, SHORT_DELAY in the system's notification service); where a time in
 * seconds is the way (the browser, iOS), it is 1 s.
 */
export function toastDurationMs(): number {
  return Platform.OS === 'android' ? 2000 : 1000;
}

export interface ToastMessage {
  id: number;
  message: string;
  fontSize: number;
}

type Listener = (toast: ToastMessage) => void;

/** Hands toasts to the root host; a toast outlives the screen that asked for it. */
export class ToastChannel implements ToastService {
  private listener: Listener | null = null;
  private nextId = 1;

  show(message: string, fontSize: number): void {
    this.listener?.({ id: this.nextId++, message, fontSize });
  }

  /** The root host attaches here; only one host is shown at a time. */
  attach(listener: Listener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}
