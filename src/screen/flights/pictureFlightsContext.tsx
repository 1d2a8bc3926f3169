/*
 * Passes one PictureFlights controller down the tree by context; without a provider above, the
 * hook gives null and a TaggedPicture registers nothing.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { PictureFlights } from './pictureFlights';

const PictureFlightsContext = createContext<PictureFlights | null>(null);

export function PictureFlightsProvider({ controller, children }: { controller: PictureFlights; children: ReactNode }) {
  return <PictureFlightsContext.Provider value={controller}>{children}</PictureFlightsContext.Provider>;
}

export function usePictureFlights(): PictureFlights | null {
  return useContext(PictureFlightsContext);
}
