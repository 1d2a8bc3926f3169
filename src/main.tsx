import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets, type StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { picture } from './assets';
import { _HomePageState } from './pages/homepage';
import { _MenuState } from './pages/menu';
import { _OthersState } from './pages/other';
import { _SetPageState } from './pages/setpage';
import { createDefaultServices } from './platform/defaultServices';
import { DESIGN_SIZE, scaler } from './platform/scaler';
import { ServicesProvider, useServices, type Services } from './platform/services';
import { HeroController, HeroOverlay, HeroProvider } from './ui/hero';
import { pages, type PageName, type RootParamList, type RouteParams } from './ui/navigation';
import { ScreenHost, useHeroNavigator } from './ui/screenHost';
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

  initState(): void {
    // Counted from here, before the first frame; never cancelled.
    setTimeout(() => this.navigator.replace(pages.home(), 'default'), SPLASH_DELAY_MS);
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

type AnyScreenProps = StackScreenProps<RootParamList, PageName>;

/** Binds a screen state class to a route: one state per appearance of the route. */
function route(create: (props: AnyScreenProps, services: Services) => ScreenState): ComponentType<AnyScreenProps> {
  return function Route(props: AnyScreenProps) {
    const services = useServices();
    const navigator = useHeroNavigator(props.route.key, (page, kind) => {
      const params = { ...('params' in page ? page.params : {}), routeKind: kind };
      props.navigation.replace(page.name, params as never);
    });
    return <ScreenHost create={() => create(props, services)} screenKey={props.route.key} navigator={navigator} />;
  };
}

const MyApp = route(() => new _MyAppState());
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

function screenOptions({ route: r }: { route: { params?: object } }) {
  const kind = (r.params as RouteParams | undefined)?.routeKind;
  return {
    headerShown: false,
    // Keeps each card one window tall in the browser, so the lists scroll inside it.
    headerMode: 'float' as const,
    gestureEnabled: false,
    // Browsers get no transitions by default; the preview should slide like the phone.
    animation: 'default' as const,
    ...(kind === 'ios' ? TransitionPresets.SlideFromRightIOS : TransitionPresets.DefaultTransition),
  };
}

/** The application object: title, theme, the screen stack and the root overlays. */
export function App({ services }: { services?: Services }) {
  const value = useMemo(() => services ?? createDefaultServices(), [services]);
  const heroes = useMemo(() => new HeroController(), []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ServicesProvider services={value}>
          <HeroProvider controller={heroes}>
            <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
              <Stack.Navigator initialRouteName="MyApp" screenOptions={screenOptions}>
                <Stack.Screen name="MyApp" component={MyApp} />
                <Stack.Screen name="HomePage" component={HomePage} />
                <Stack.Screen name="Menu" component={Menu} />
                <Stack.Screen name="Others" component={Others} />
                <Stack.Screen name="SetPage" component={SetPage} />
              </Stack.Navigator>
            </NavigationContainer>
            <HeroOverlay controller={heroes} />
            <ToastHost channel={value.toastChannel} />
            <StatusBar style="light" />
          </HeroProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Entry point: the root component handed to the toolkit. */
export function main(): ComponentType {
  return function Root() {
    return <App />;
  };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.yellow700 },
  splash: { flex: 1, backgroundColor: colors.yellow700 },
  cover: { width: '100%', height: '100%' },
});
