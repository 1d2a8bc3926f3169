import { memo, useEffect, useState } from 'react';
import { useServices } from '../services/services';
import { usePictureFlights } from './flights/pictureFlightsContext';
import { Navigator, type PageDescription, type RouteKind } from './navigation';
import { ScreenHost } from './screenHost';
import type { Create, Replace, StackEntry } from './stackEntry';

// Taps wait for the end of the arrival; should its end never come, they open after this.
const ARRIVAL_FALLBACK_MS = 1000;

/** The replacement handle of one screen: picture flights captured first, then a replacement aimed at this screen. */
function useScreenNavigator(entry: StackEntry, replace: Replace): Navigator {
  const pictureFlights = usePictureFlights();
  const { motion } = useServices();
  const [navigator] = useState(() => {
    const perform = (page: PageDescription, kind: RouteKind) => replace(entry.key, page, kind);
    return new Navigator(
      (page, kind) => {
        // Flights are motion too: with reduced motion the pictures simply appear in place.
        if (!pictureFlights || motion.reduced) return perform(page, kind);
        pictureFlights
          .capture(entry.key)
          .catch(() => {})
          .then(() => perform(page, kind));
      },
      { arrived: !entry.arriving },
    );
  });

  useEffect(() => {
    if (navigator.arrived) return;
    const done = () => navigator.markArrived();
    const unsubscribe = entry.arrived.subscribe(done);
    const fallback = setTimeout(done, ARRIVAL_FALLBACK_MS);
    return () => {
      unsubscribe();
      clearTimeout(fallback);
    };
  }, [navigator, entry]);
  return navigator;
}

/** One appearance of a screen: a new screen state, made by `create` from the screen's parameters. */
export const StackScreen = memo(function StackScreen({ entry, create, replace }: { entry: StackEntry; create: Create; replace: Replace }) {
  const services = useServices();
  const navigator = useScreenNavigator(entry, replace);
  return <ScreenHost create={() => create(entry.page, services)} screenKey={entry.key} navigator={navigator} />;
});
