import { useLayoutEffect, useRef } from 'react';
import { Image } from 'react-native';
import { timingProgress } from '../../lib/motionCurve';
import { canAnimate, easingOf, play, whenFinished } from '../../lib/webAnimation';
import { FLIGHT_MS, type Flight, type PictureFlights } from './pictureFlights';

// Easing.inOut(Easing.cubic), the phones' curve of a flight.
const inOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
const FLIGHT = timingProgress(FLIGHT_MS, inOutCubic);
// The animation's end lands the flight; the clock does only should that end never come.
const FALLBACK_MARGIN_MS = 250;

/**
 * One picture in flight, from its old rectangle to its new one: drawn at the end rectangle and
 * moved back to the start by a transform the browser animates itself. It lands when that
 * animation ends, or a little after its time should it never end; unmounted, it leaves no
 * timer and no animation running.
 */
export function FlyingPicture({ flight, controller }: { flight: Flight; controller: PictureFlights }) {
  const ref = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const { from, to } = flight;
    const land = () => controller.land(flight.id);
    const fallback = setTimeout(land, Math.max(0, flight.startedAt + FLIGHT_MS + FALLBACK_MARGIN_MS - Date.now()));
    const el = ref.current;
    if (!canAnimate(el)) {
      land();
      return () => clearTimeout(fallback);
    }
    const dx = from.x + from.width / 2 - (to.x + to.width / 2);
    const dy = from.y + from.height / 2 - (to.y + to.height / 2);
    const scale = from.width / to.width;
    const animation = play(
      el,
      [{ transform: `translateX(${dx}px) translateY(${dy}px) scale(${scale})` }, { transform: 'translateX(0px) translateY(0px) scale(1)' }],
      { duration: FLIGHT.duration, easing: easingOf(FLIGHT) },
    );
    whenFinished(animation, land);
    return () => {
      clearTimeout(fallback);
      animation.cancel();
    };
  }, [flight, controller]);
  const { to } = flight;
  return (
    <Image
      ref={ref as never}
      source={flight.source}
      resizeMode="contain"
      testID={`flight-${flight.tag}`}
      style={{ position: 'absolute', left: to.x, top: to.y, width: to.width, height: to.height }}
    />
  );
}
