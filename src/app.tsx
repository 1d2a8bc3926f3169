import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesProvider, type Services } from './services/services';
import { createScreenState, screenArrived, screenReady } from './routes';
import { PictureFlights } from './screen/flights/pictureFlights';
import { PictureFlightOverlay } from './screen/flights/pictureFlightOverlay';
import { PictureFlightsProvider } from './screen/flights/pictureFlightsContext';
import { ScreenStack } from './screen/screenStack';
import { colors } from './ui/theme';
import { ToastHost } from './ui/toastHost';

/** The application object: the screen stack and the root overlays. */
export function App({ services, pictureFlights }: { services: Services; pictureFlights?: PictureFlights }) {
  const controller = useMemo(() => pictureFlights ?? new PictureFlights(), [pictureFlights]);
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <PictureFlightsProvider controller={controller}>
            {/* Each replacement arrives by its transition: a slide from the right, or the platform's default (on
                Android it scales or fades in, by version); a brief fade when the system asks for less motion. */}
            <ScreenStack create={createScreenState} ready={screenReady} arrived={screenArrived} />
            <PictureFlightOverlay controller={controller} />
            <ToastHost channel={services.toastChannel} />
            <StatusBar style="light" />
          </PictureFlightsProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clips the card that slides in from beyond the right edge: in a phone's browser anything
  // sticking out of the page makes the page itself grow to hold it.
  root: { flex: 1, backgroundColor: colors.yellow700, overflow: 'hidden' },
});
