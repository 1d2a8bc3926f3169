/*
 * Draws a FlyingPicture for each flight the controller lists, in a layer that lets touches
 * through, and nothing while the list is empty.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlyingPicture } from './flyingPicture';
import type { PictureFlights } from './pictureFlights';

/** Root overlay that draws the pictures in flight above every screen. */
export function PictureFlightOverlay({ controller }: { controller: PictureFlights }) {
  // `getFlights` returns the same array until the controller replaces it; a new array on each read
  // would make useSyncExternalStore render endlessly.
  const flights = useSyncExternalStore(controller.subscribe, controller.getFlights);
  if (flights.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.overlay}>
      {flights.map((f) => (
        <FlyingPicture key={f.id} flight={f} controller={controller} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 900, elevation: 900 },
});
