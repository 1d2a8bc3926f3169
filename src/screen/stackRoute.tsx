import { StackActions } from '@react-navigation/native';
import { TransitionPresets, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { useServices, type Services } from '../services/services';
import { useHeroController } from '../ui/hero';
import { INITIAL_PAGE, Navigator, type PageName, type RootParamList, type RouteKind, type RouteParams } from './navigation';
import { ScreenHost } from './screenHost';
import type { ScreenState } from './screenState';

export type AnyScreenProps = StackScreenProps<RootParamList, PageName>;

// Taps wait for the end of the arrival; should its event never come, they open after this.
const ARRIVAL_FALLBACK_MS = 1000;
const FADE_MS = 150;

/** The replacement handle of one route: hero capture first, then a replace aimed at this route. */
function useRouteNavigator(props: AnyScreenProps, arrived: boolean): Navigator {
  const heroes = useHeroController();
  const { motion } = useServices();
  const [navigator] = useState(() => {
    const { navigation, route } = props;
    const dispatch = (page: Parameters<Navigator['replace']>[0], kind: RouteKind) => {
      const params = { ...('params' in page ? page.params : {}), routeKind: kind };
      // Aimed at this route by its key, never at whatever happens to be on top.
      navigation.dispatch({ ...StackActions.replace(page.name, params), source: route.key });
    };
    return new Navigator(
      (page, kind) => {
        // Flights are motion too: with reduced motion the pictures simply appear in place.
        if (!heroes || motion.reduced) return dispatch(page, kind);
        heroes
          .capture(route.key)
          .catch(() => {})
          .then(() => dispatch(page, kind));
      },
      { arrived },
    );
  });

  useEffect(() => {
    if (navigator.arrived) return;
    const done = () => navigator.markArrived();
    const unsubscribe = props.navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) done();
    });
    const fallback = setTimeout(done, ARRIVAL_FALLBACK_MS);
    return () => {
      unsubscribe();
      clearTimeout(fallback);
    };
  }, [navigator, props.navigation]);
  return navigator;
}

/**
 * One route of the stack: a new screen state for each appearance, made by `create` from the
 * route's parameters. The first route of the stack has no arrival to wait for.
 */
export function ScreenRoute({
  create,
  ...props
}: AnyScreenProps & { create: (route: AnyScreenProps['route'], services: Services) => ScreenState }) {
  const services = useServices();
  const navigator = useRouteNavigator(props, props.route.name === INITIAL_PAGE);
  return <ScreenHost create={() => create(props.route, services)} screenKey={props.route.key} navigator={navigator} />;
}

const reducedTransition: StackNavigationOptions = {
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  transitionSpec: {
    open: { animation: 'timing', config: { duration: FADE_MS } },
    close: { animation: 'timing', config: { duration: FADE_MS } },
  },
};

/** How a route is shown: the platform default or the iOS-style slide; a short fade with reduced motion. */
export function transitionFor(kind: RouteKind | undefined, reducedMotion: boolean): StackNavigationOptions {
  if (reducedMotion) return reducedTransition;
  return kind === 'ios' ? TransitionPresets.SlideFromRightIOS : TransitionPresets.DefaultTransition;
}

/** Options of every route: no header, no gestures, transitions by the route's kind. */
export function screenOptionsFor(reducedMotion: boolean) {
  return ({ route: r }: { route: { params?: Partial<RouteParams> } }): StackNavigationOptions => ({
    headerShown: false,
    // Keeps each card one window tall in the browser, so the lists scroll inside it.
    headerMode: 'float',
    gestureEnabled: false,
    // Browsers get no transitions by default; the preview should slide like the phone.
    animation: 'default',
    ...transitionFor(r.params?.routeKind, reducedMotion),
  });
}
