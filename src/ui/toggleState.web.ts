// The browser; phones use toggleState.ts.

/** Props that make a button a toggle that is on or off: a pressed button, as the web says it. */
export function toggleState(on: boolean): object {
  return { role: 'button', 'aria-pressed': on };
}
