import { memo, useState } from 'react';
import { useServices } from '../services/services';
import { usePictureFlights } from './flights/pictureFlightsContext';
import { Navigator } from './navigation';
import { ScreenHost } from './screenHost';
import type { Create, Replace, StackEntry } from './stackEntry';

/**
 * The replacement handle of one screen: a replacement aimed at this screen, on the stack at
 * once; the picture flights start measuring this screen's pictures as it is asked for.
 */
function useScreenNavigator(entry: StackEntry, replace: Replace): Navigator {
  const pictureFlights = usePictureFlights();
  const { motion } = useServices();
  const [navigator] = useState(
    () =>
      new Navigator((page, kind) => {
        // Flights are motion too: with reduced motion the pictures simply appear in place.
        if (pictureFlights && !motion.reduced) pictureFlights.capture(entry.key);
        replace(entry.key, page, kind);
      }),
  );
  return navigator;
}

/** One appearance of a screen: a new screen state, made by `create` from the screen's parameters. */
export const StackScreen = memo(function StackScreen({ entry, create, replace }: { entry: StackEntry; create: Create; replace: Replace }) {
  const services = useServices();
  const navigator = useScreenNavigator(entry, replace);
  return <ScreenHost create={() => create(entry.page, services)} screenKey={entry.key} navigator={navigator} />;
});
