// Android's system back; the browser's Back button is backAction.web.ts.
import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { useLatest } from './useLatest';

/**
 * Installs a back-action hook while the screen is shown; it answers whether it handled the
 * press. Unhandled, or with no hook, the default applies, which with one screen leaves the app.
 */
export function useBackAction(handler: (() => boolean) | undefined): void {
  const latest = useLatest(handler);
  const installed = handler !== undefined;
  useEffect(() => {
    if (!installed) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current?.() === true);
    return () => subscription.remove();
  }, [installed, latest]);
}
