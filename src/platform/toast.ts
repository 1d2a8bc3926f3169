import type { ToastService } from './types';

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
