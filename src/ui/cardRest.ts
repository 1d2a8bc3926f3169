import { createContext } from 'react';

/**
 * Runs `task` once the card that shows this view has come to rest (its arrival over, so nothing
 * scales it), at once where nothing moves it; answers a cancel. The browser rasterises a layer
 * that animates for good at the scale it has when its animation starts: one started while its
 * card still grows in would stay drawn at a smaller scale, blurred and, run to run, different.
 */
export type WhenAtRest = (task: () => void) => () => void;

const atOnce: WhenAtRest = (task) => {
  task();
  return () => {};
};

/** The card's rest, from the stack's card; outside a stack, always at rest. */
export const CardRestContext = createContext<WhenAtRest>(atOnce);
