import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StrictMode, useMemo, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { picture } from './assets';
import { _HomePageState } from './pages/homepage';
import { _MenuState } from './pages/menu';
import { _OthersState } from './pages/other';
import { _SetPageState } from './pages/setpage';
import { createDefaultServices } from './platform/defaultServices';
import { DESIGN_SIZE, scaler } from './platform/scaler';
import { useReducedMotion } from './platform/motion';
import { ServicesProvider, type Services } from './platform/services';
import { HeroController, HeroOverlay, HeroProvider } from './ui/hero';
import { GestureRoot } from './ui/gestureRoot';
import { pages, type RootParamList } from './ui/navigation';
import { route, screenOptionsFor } from './ui/stackRoute';
import { ScreenState } from './ui/screenState';
import { colors } from './ui/theme';
import { ToastHost } from './ui/toastHost';

export const APP_NAME = 'Velvora Zil Sesleri';
export const SPLASH_DELAY_MS = 2000;

/** The splash: one picture over the whole screen for two seconds, then home. */
export class _MyAppState extends ScreenState {
  constructor() {
    super({});
  }

  private delay: ReturnType<typeof setTimeout> | null = null;

  initState(): void {
    // Counted from here, before the first frame. It has fired by the time the splash is
    // replaced; clearing it matters only for a splash unmounted early (StrictMode, tests).
    this.delay = setTimeout(() => this.navigator.replace(pages.home(), 'default'), SPLASH_DELAY_MS);
  }

  dispose(): void {
    if (this.delay !== null) clearTimeout(this.delay);
  }

  build() {
    void scaler.init({ designSize: DESIGN_SIZE, splitScreenMode: false, minTextAdapt: false });
    return (
      <View style={styles.splash} testID="splash">
        <Image source={picture('assets/use/gecis.png')} resizeMode="cover" style={styles.cover} />
      </View>
    );
  }
}

const Stack = createStackNavigator<RootParamList>();

const MyApp = route(() => new _MyAppState(), { initial: true });
const HomePage = route(() => new _HomePageState());
const Menu = route(() => new _MenuState());
const Others = route(() => new _OthersState());
const SetPage = route(
  (props, services) =>
    new _SetPageState({ soundNumber: (props.route.params as { soundNumber: number }).soundNumber }, services.newRandom()),
);

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: colors.indigo, background: colors.white },
};

/** The application object: title, theme, the screen stack and the root overlays. */
export function App({ services: value, heroes }: { services: Services; heroes?: HeroController }) {
  const controller = useMemo(() => heroes ?? new HeroController(), [heroes]);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ServicesProvider services={value}>
          <HeroProvider controller={controller}>
            <ScreenStack />
            <HeroOverlay controller={controller} />
            <ToastHost channel={value.toastChannel} />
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
      <Stack.Navigator initialRouteName="MyApp" screenOptions={screenOptions}>
        <Stack.Screen name="MyApp" component={MyApp} />
        <Stack.Screen name="HomePage" component={HomePage} />
        <Stack.Screen name="Menu" component={Menu} />
        <Stack.Screen name="Others" component={Others} />
        <Stack.Screen name="SetPage" component={SetPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Entry point: the root component handed to the toolkit. */
export function main(): ComponentType {
  // Made once, before the first render: the real facilities listen to the system.
  const services = createDefaultServices();
  return function Root() {
    return (
      <StrictMode>
        <App services={services} />
      </StrictMode>
    );
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.yellow700 },
  splash: { flex: 1, backgroundColor: colors.yellow700 },
  cover: { width: '100%', height: '100%' },
});
