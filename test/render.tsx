import { StrictMode } from 'react';
import { render } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesProvider, type Services } from '../src/services/services';
import { DESIGN_SIZE, resetScalerForTests, scaler } from '../src/ui/scaler';
import { ScreenHost } from '../src/screen/screenHost';
import type { ScreenState } from '../src/screen/screenState';
import { ToastHost } from '../src/ui/toastHost';
import { FakeNavigator, fakeServices, type FakeServices } from './fakes';

/** Makes the window `width` × `height`, as a rotation or a resize would. */
export function setWindow(width: number, height: number): void {
  const size = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** A phone-sized window, 360 × 640 unless told otherwise, and the scaler initialised for it. */
export function useWindow(width = 360, height = 640): void {
  setWindow(width, height);
  resetScalerForTests();
  void scaler.init({ designSize: DESIGN_SIZE, splitScreenMode: false, minTextAdapt: false });
}

/**
 * Every test of the file on an Android phone of 360 × 640, on fake timers, with the ads' debug
 * lines kept out of the output.
 */
export function onAndroidPhone(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    useWindow();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Gives a state its context and runs `initState`, as the screen host does. */
export function attach<S extends ScreenState>(state: S, services: Services = fakeServices(), navigator = new FakeNavigator()): S {
  state.context = { services, navigator };
  state.mounted = true;
  state.initState();
  return state;
}

export function detach(state: ScreenState): void {
  state.dispose();
  state.mounted = false;
}

/** The system bars' insets, as react-native-safe-area-context reports them. */
export type Insets = { top: number; left: number; right: number; bottom: number };

const NO_INSETS: Insets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * Renders a real screen inside the app's providers with fake platform services; `insets` are the
 * safe-area insets of the phone (none unless told, as in the web preview).
 */
export function renderScreen<S extends ScreenState>(
  create: () => S,
  {
    services = fakeServices(),
    navigator = new FakeNavigator(),
    insets = NO_INSETS,
  }: { services?: FakeServices; navigator?: FakeNavigator; insets?: Insets } = {},
) {
  let state: S | null = null;
  const utils = render(
    // The app runs in StrictMode too: a screen must survive a mount, unmount and remount.
    <StrictMode>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets }}>
        <ServicesProvider services={services}>
          <ScreenHost
            create={() => (state = create())}
            screenKey="screen-under-test"
            navigator={navigator}
          />
          <ToastHost channel={services.toastChannel} />
        </ServicesProvider>
      </SafeAreaProvider>
    </StrictMode>,
  );
  return { ...utils, services, navigator, state: () => state as unknown as S };
}
