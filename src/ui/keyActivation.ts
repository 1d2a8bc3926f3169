// Phones: a key press reaches a control through the system's own accessibility actions, and
// nothing needs adding; the browser's is keyActivation.web.ts.

/** Extra props that let the keyboard activate a control of `role` the way the platform does. */
export function keyActivation(_role: string | undefined, _activate: () => void): object {
  return {};
}
