// The browser; phones use toggleButton.ts.

/** Props that make a button a toggle that is on or off: a pressed button, as the web says it. */
export function toggleButtonProps(on: boolean): object {
  return { role: 'button', 'aria-pressed': on };
}
