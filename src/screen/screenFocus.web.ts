// The browser; phones need nothing of this (screenFocus.ts).
import type { View } from 'react-native';
import { afterNextFrame } from '../lib/afterFrame';

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

// A View's ref is its element in the browser.
const elementOf = (root: View | null): HTMLElement | null => (root as unknown as HTMLElement | null) ?? null;

/**
 * Takes the keyboard focus out of a screen that is leaving, and keeps it out: the stack hides
 * the screen from assistive technology at once, and focus must not stay inside a hidden part of
 * the page, nor Tab reach it while it slides away.
 */
export function releaseFocus(root: View | null): void {
  const element = elementOf(root);
  if (!element) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
  element.inert = true;
}

/**
 * Gives the keyboard focus to an arriving screen, its title, else its first control, once its
 * first frame has been drawn: focusing an element asks for its style and layout, which right
 * after the screen's commit would have to be worked out on the spot, and again in the frame.
 * Returns the cancel, for a screen that goes first.
 */
export function takeFocus(root: View | null): () => void {
  return afterNextFrame(() => focusFirst(elementOf(root)));
}

function focusFirst(element: HTMLElement | null): void {
  if (!element || !element.isConnected || element.inert) return;
  const target = element.querySelector<HTMLElement>('[role="heading"]') ?? element.querySelector<HTMLElement>(CONTROLS);
  if (!target) return;
  // A title is not a stop of Tab, but it can hold the focus it is given.
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
