import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { NATIVE_DRIVER } from '../../ui/theme';
import { FLIGHT_MS, type Flight, type PictureFlights } from './pictureFlights';

/**
 * One picture in flight, from its old rectangle to its new one. It lands FLIGHT_MS after the
 * flight began, whether or not a frame was drawn meanwhile; unmounted, it leaves no timer and no
 * animation running.
 */
export function FlyingPicture({ flight, controller }: { flight: Flight; controller: PictureFlights }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: FLIGHT_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
    const landing = setTimeout(() => controller.land(flight.id), Math.max(0, flight.startedAt + FLIGHT_MS - Date.now()));
    return () => {
      clearTimeout(landing);
      progress.stopAnimation();
    };
  }, [progress, controller, flight]);
  const { from, to } = flight;
  // Drawn at the end rectangle and transformed back to the start, so only transforms animate.
  const dx = from.x + from.width / 2 - (to.x + to.width / 2);
  const dy = from.y + from.height / 2 - (to.y + to.height / 2);
  const scale = from.width / to.width;
  return (
    <Animated.Image
      source={flight.source}
      resizeMode="contain"
      testID={`flight-${flight.tag}`}
      style={{
        position: 'absolute',
        left: to.x,
        top: to.y,
        width: to.width,
        height: to.height,
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [dx, 0] }) },
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [dy, 0] }) },
          { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [scale, 1] }) },
        ],
      }}
    />
  );
}
