import { memo, useState } from 'react';
import { useServices } from '../services/services';
import { usePictureFlights } from './flights/pictureFlightsContext';
import { Navigator, type PageDescription, type RouteKind } from './navigation';
import { ScreenHost } from './screenHost';
import type { Create, Ready, Replace, StackEntry } from './stackEntry';

/**
 * The replacement handle of one screen: a replacement aimed at this screen, on the stack at
 * once (or, while the new screen's code is still loading, as soon as it is there); the picture
 * flights start measuring this screen's pictures as the replacement is made.
 */
function useScreenNavigator(entry: StackEntry, ready: Ready, replace: Replace): Navigator {
  const pictureFlights = usePictureFlights();
  const { motion } = useServices();
  const [navigator] = useState(() => {
    const perform = (page: PageDescription, kind: RouteKind) => {
      // Flights are motion too: with reduced motion the pictures simply appear in place.
      if (pictureFlights && !motion.reduced) pictureFlights.capture(entry.key);
      replace(entry.key, page, kind);
    };
    return new Navigator((page, kind) => {
      const loading = ready(page);
      if (!loading) return perform(page, kind);
      void loading.then(() => perform(page, kind));
    });
  });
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
