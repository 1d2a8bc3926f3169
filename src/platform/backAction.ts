// Android's system back; the browser's Back button is backAction.web.ts.
import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * Installs a back-action hook while the screen is shown; it answers whether it handled the
 * press. Unhandled, or with no hook, the default applies, which with one screen leaves the app.
 */
export function useBackAction(handler: (() => boolean) | undefined): void {
  // The hook is installed once per shown screen; each press asks the handler of the last render.
  const onBack = useEffectEvent(() => handler?.() === true);
  const installed = handler !== undefined;
  useEffect(() => {
    if (!installed) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => subscription.remove();
  }, [installed]);
}
