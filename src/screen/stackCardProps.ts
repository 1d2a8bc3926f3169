import type { ReactNode } from 'react';
import type { StackEntry } from './stackEntry';
import type { Transition } from './transitions';

/** The props of one card of the stack, on phones and in the browser alike. */
export interface StackCardProps {
  entry: StackEntry;
  /** The card arriving over this one, while it arrives. */
  above: StackEntry | undefined;
  focused: boolean;
  /** The look this card takes: that of the card arriving over it, else its own. */
  transition: Transition;
  layout: { width: number; height: number };
  onArrived: (entry: StackEntry) => void;
  children: ReactNode;
}
