import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useBackAction } from '../platform/backAction';
import { useServices } from '../platform/services';
import { ScreenRootContext, useHeroController, type ScreenRoot } from './hero';
import type { Navigator } from './navigation';
import type { ScreenState } from './screenState';
import { useLatest } from './useLatest';

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the screen a component sits on. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a screen');
  return navigator;
}

/**
 * Shows one screen state for one appearance: creates it once, runs `initState` before the
 * first build and `dispose` on removal, and rebuilds on `setState` and on window resizes.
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
  // One state per appearance; initState runs before the first build.
  const [state] = useState(() => {
    const created = create();
    created.context = { navigator, services };
    created.mounted = true;
    created.initState();
    return created;
  });

  useSyncExternalStore(state.subscribe, state.getVersion);
  // Scaled sizes follow the current window, so a resize rebuilds the screen.
  useWindowDimensions();

  useEffect(
    () => () => {
      state.dispose();
      state.mounted = false;
    },
    [state],
  );

  useBackAction(state.onBackAction ? () => state.onBackAction?.() : undefined);

  const root = useRef<View>(null);
  const screenRoot = useMemo<ScreenRoot>(() => ({ key: screenKey, root }), [screenKey]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <ScreenRootContext.Provider value={screenRoot}>
        <View ref={root} collapsable={false} style={styles.root}>
          {state.build()}
        </View>
      </ScreenRootContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** A navigator that lets the tagged pictures of the screen being left take off first. */
export function useHeroNavigator(screenKey: string, replace: Navigator['replace']): Navigator {
  const heroes = useHeroController();
  const latest = useLatest(replace);
  return useMemo<Navigator>(
    () => ({
      replace(page, kind) {
        if (!heroes) return latest.current(page, kind);
        void heroes.capture(screenKey).then(() => latest.current(page, kind));
      },
    }),
    [heroes, screenKey, latest],
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
