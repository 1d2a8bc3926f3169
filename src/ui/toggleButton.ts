// Phones; the browser's is toggleButton.web.ts.

/**
 * Props that make a button a toggle that is on or off. TalkBack then reads its label with its
 * state ("on" while it is on), so the label itself can stay the same in both states.
 */
export function toggleButtonProps(on: boolean): object {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
