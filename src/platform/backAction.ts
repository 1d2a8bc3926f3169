// Android's system back; the browser's Back button is backAction.web.ts.
import { useEffect } from 'react';
import { useLatest } from '../ui/useLatest';
import { BackHandler } from 'react-native';

/**
 * Installs a back-action hook while the screen is shown. With no handler the default applies,
 * which with one screen leaves the app.
 */
export function useBackAction(handler: (() => unknown) | undefined): void {
  const latest = useLatest(handler);
  const installed = handler !== undefined;
  useEffect(() => {
    if (!installed) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void latest.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [installed, latest]);
}
