import type { View } from 'react-native';
import type { Rect } from './rect';

// A view that never answers (detached, or not laid out) must not hold up a replacement.
const MEASURE_TIMEOUT_MS = 250;

export function measureInWindow(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') return resolve(null);
    const timeout = setTimeout(() => resolve(null), MEASURE_TIMEOUT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(timeout);
      resolve(Number.isFinite(x) && width > 0 && height > 0 ? { x, y, width, height } : null);
    });
  });
}
