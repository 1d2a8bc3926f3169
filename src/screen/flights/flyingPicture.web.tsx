import { useLayoutEffect, useRef } from 'react';
import { Image } from 'react-native';
import { timingProgress } from '../../lib/motionCurve';
import { canAnimate, easingOf, play, whenFinished } from '../../lib/webAnimation';
import { FLIGHT_MS, type Flight } from './pictureFlights';

// Easing.inOut(Easing.cubic), the phones' curve of a flight.
const inOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2);
const FLIGHT = timingProgress(FLIGHT_MS, inOutCubic);

/**
 * One picture in flight, from its old rectangle to its new one: drawn at the end rectangle and
 * moved back to the start by a transform the browser animates itself; it lands when that ends.
 */
export function FlyingPicture({ flight, onLanded }: { flight: Flight; onLanded?: (id: number) => void }) {
  const ref = useRef<HTMLElement | null>(null);
  const { from, to } = flight;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!canAnimate(el)) return;
    const dx = from.x + from.width / 2 - (to.x + to.width / 2);
    const dy = from.y + from.height / 2 - (to.y + to.height / 2);
    const scale = from.width / to.width;
    const animation = play(
      el,
      [{ transform: `translateX(${dx}px) translateY(${dy}px) scale(${scale})` }, { transform: 'translateX(0px) translateY(0px) scale(1)' }],
      { duration: FLIGHT.duration, easing: easingOf(FLIGHT) },
    );
    whenFinished(animation, () => onLanded?.(flight.id));
    return () => animation.cancel();
  }, [flight, from, to, onLanded]);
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
