import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useReducedMotion } from './platform/motion';
import { ServicesProvider, type Services } from './services/services';
import { PAGE_NAMES, createScreenState } from './routes';
import { GestureRoot } from './ui/gestureRoot';
import { HeroController, HeroOverlay, HeroProvider } from './ui/hero';
import { INITIAL_PAGE, type RootParamList } from './screen/navigation';
import { ScreenRoute, screenOptionsFor, type AnyScreenProps } from './screen/stackRoute';
import { colors } from './ui/theme';
import { ToastHost } from './ui/toastHost';

const Stack = createStackNavigator<RootParamList>();

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.indigo, background: colors.white },
};

/** Every route of the stack: the screen its name stands for, one state per appearance. */
function Route(props: AnyScreenProps) {
  return <ScreenRoute {...props} create={createScreenState} />;
}

/** The application object: title, theme, the screen stack and the root overlays. */
export function App({ services, heroes }: { services: Services; heroes?: HeroController }) {
  const controller = useMemo(() => heroes ?? new HeroController(), [heroes]);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <HeroProvider controller={controller}>
            <ScreenStack />
            <HeroOverlay controller={controller} />
            <ToastHost channel={services.toastChannel} />
            <StatusBar style="light" />
          </HeroProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The screens; each replacement slides in, or fades briefly when the system asks for less motion. */
function ScreenStack() {
  const reducedMotion = useReducedMotion();
  const screenOptions = useMemo(() => screenOptionsFor(reducedMotion), [reducedMotion]);
  return (
    <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={INITIAL_PAGE} screenOptions={screenOptions}>
        {PAGE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Route}
            initialParams={name === INITIAL_PAGE ? { routeKind: 'default' } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  // Clips the card that slides in from beyond the right edge: in a phone's browser anything
  // sticking out of the page makes the page itself grow to hold it.
  root: { flex: 1, backgroundColor: colors.yellow700, overflow: 'hidden' },
});
