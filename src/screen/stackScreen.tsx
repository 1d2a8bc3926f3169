import { memo, useEffect, useState } from 'react';
import { useServices } from '../services/services';
import { usePictureFlights } from './flights/pictureFlightsContext';
import { Navigator, type PageDescription, type RouteKind } from './navigation';
import { ScreenHost } from './screenHost';
import type { Create, Ready, Replace, StackEntry } from './stackEntry';

// Taps wait for the end of the arrival; should its end never come, they open after this.
const ARRIVAL_FALLBACK_MS = 1000;

/**
 * The replacement handle of one screen: once the new screen's code is there, picture flights
 * captured first, then a replacement aimed at this screen.
 */
function useScreenNavigator(entry: StackEntry, ready: Ready, replace: Replace): Navigator {
  const pictureFlights = usePictureFlights();
  const { motion } = useServices();
  const [navigator] = useState(() => {
    const perform = (page: PageDescription, kind: RouteKind) => replace(entry.key, page, kind);
    const fly = (page: PageDescription, kind: RouteKind) => {
      // Flights are motion too: with reduced motion the pictures simply appear in place.
      if (!pictureFlights || motion.reduced) return perform(page, kind);
      pictureFlights
        .capture(entry.key)
        .catch(() => {})
        .then(() => perform(page, kind));
    };
    return new Navigator(
      (page, kind) => {
        // The pictures are captured where they are when the new screen can come, not before.
        const loading = ready(page);
        if (!loading) return fly(page, kind);
        void loading.then(() => fly(page, kind));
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
export const StackScreen = memo(function StackScreen({
  entry,
  create,
  ready,
  replace,
}: {
  entry: StackEntry;
  create: Create;
  ready: Ready;
  replace: Replace;
}) {
  const services = useServices();
  const navigator = useScreenNavigator(entry, ready, replace);
  return <ScreenHost create={() => create(entry.page, services)} screenKey={entry.key} navigator={navigator} />;
});
