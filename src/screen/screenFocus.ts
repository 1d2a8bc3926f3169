// Phones: the stack hides a leaving screen from accessibility services itself, and a screen
// reader follows the arriving one; the browser's is screenFocus.web.ts.
import type { View } from 'react-native';

/** Takes the keyboard focus out of a screen that is leaving, and keeps it out. */
export function releaseFocus(_root: View | null): void {}

/** Gives the keyboard focus to an arriving screen: its title, else its first control; returns the cancel. */
export function takeFocus(_root: View | null): () => void {
  return () => {};
}
