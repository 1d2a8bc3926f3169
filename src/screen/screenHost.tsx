import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { useBackAction } from '../platform/backAction';
import { useScale } from '../ui/scaler';
import { useServices } from '../services/services';
import type { Navigator } from './navigation';
import { releaseFocus, takeFocus } from './screenFocus';
import type { ScreenState } from './screenState';

/** The screen a component is drawn on: its route's key, its root view and its navigator. */
export interface HostedScreen {
  key: string;
  root: RefObject<View | null>;
  navigator: Navigator;
}

const HostedScreenContext = createContext<HostedScreen | null>(null);

/** The screen a component sits on, or null outside one. */
export function useHostedScreen(): HostedScreen | null {
  return useContext(HostedScreenContext);
}

/** The navigator of the screen a component sits on. */
export function useNavigator(): Navigator {
  const screen = useHostedScreen();
  if (!screen) throw new Error('useNavigator outside a screen');
  return screen.navigator;
}

/**
 * Shows one screen state for one appearance: creates it and runs `initState` in a layout
 * effect (before the first frame, never during render), describes it with `build` for the
 * current window, and runs `dispose` once when the screen is removed. Until `initState` has
 * run nothing of the screen is drawn. A `setState` renders the components that show the
 * changed fields, not the host.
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

  const scale = useScale();

  // A screen on its way out has answered its one back action already; later ones are absorbed.
  const onBack = useMemo(() => {
    if (!state?.onBackAction) return undefined;
    return () => navigator.leaving || state.onBackAction?.() === true;
  }, [state, navigator]);
  useBackAction(onBack);

  const root = useRef<View>(null);
  // Focus goes with the screen the user sees: to an arriving one once it is drawn, and out of a
  // leaving one the moment it asks to be replaced, before the stack hides it.
  useEffect(() => {
    if (state && !navigator.leaving) return takeFocus(root.current);
  }, [state, navigator]);
  useEffect(
    () =>
      navigator.subscribe(() => {
        if (navigator.leaving) releaseFocus(root.current);
      }),
    [navigator],
  );

  const screen = useMemo<HostedScreen>(() => ({ key: screenKey, root, navigator }), [screenKey, navigator]);
  return (
    <HostedScreenContext.Provider value={screen}>
      <View ref={root} collapsable={false} style={styles.root}>
        {state ? state.buildScreen(scale) : null}
      </View>
    </HostedScreenContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
