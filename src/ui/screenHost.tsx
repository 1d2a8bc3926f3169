import { createContext, useContext, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useBackAction } from '../platform/backAction';
import { useServices } from '../platform/services';
import { ScreenRootContext, type ScreenRoot } from './hero';
import type { Navigator } from './navigation';
import type { ScreenState } from './screenState';

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the screen a component sits on. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a screen');
  return navigator;
}

const noSubscription = () => () => {};
const noVersion = () => 0;

/**
 * Shows one screen state for one appearance: creates it and runs `initState` in a layout
 * effect (before the first frame, never during render), builds it on every `setState` and
 * window resize, and runs `dispose` once when the screen is removed. Until `initState` has run
 * nothing of the screen is drawn. While the screen arrives or leaves it takes no taps.
 */
export function ScreenHost<S extends ScreenState>({
  create,
  screenKey,
  navigator,
}: {
  create: () => S;
  screenKey: string;
  navigator: Navigator;
}) {
  const services = useServices();
  const [state, setState] = useState<S | null>(null);
  // The creator and the services of the first render: a screen is built once per appearance.
  const setup = useRef({ create, services, navigator });

  useLayoutEffect(() => {
    const { create: make, services: facilities, navigator: nav } = setup.current;
    const created = make();
    created.context = { navigator: nav, services: facilities };
    created.mounted = true;
    created.initState();
    setState(created);
    return () => {
      created.dispose();
      created.mounted = false;
    };
  }, []);

  useSyncExternalStore(state ? state.subscribe : noSubscription, state ? state.getVersion : noVersion);
  useSyncExternalStore(navigator.subscribe, navigator.snapshot);
  // Scaled sizes follow the current window, so a resize rebuilds the screen.
  useWindowDimensions();

  const hook = state?.onBackAction ? state : null;
  // A screen on its way out has answered its one back action already; later ones are absorbed.
  const onBack = useMemo(
    () => (hook ? () => (navigator.leaving ? true : hook.onBackAction?.()) : undefined),
    [hook, navigator],
  );
  useBackAction(onBack);

  const root = useRef<View>(null);
  const screenRoot = useMemo<ScreenRoot>(() => ({ key: screenKey, root }), [screenKey]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <ScreenRootContext.Provider value={screenRoot}>
        <View
          ref={root}
          collapsable={false}
          style={styles.root}
          pointerEvents={navigator.interactive ? 'auto' : 'none'}
        >
          {state ? state.build() : null}
        </View>
      </ScreenRootContext.Provider>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
