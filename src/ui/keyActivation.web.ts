// The browser; phones need nothing (keyActivation.ts).

/**
 * Extra props that let the keyboard activate a control of `role` the way the platform does.
 * Buttons already answer Enter and Space; a link drawn without a URL would answer nothing, so
 * Enter activates it as it activates a real link.
 */
export function keyActivation(role: string | undefined, activate: () => void): object {
  if (role !== 'link') return {};
  return {
    onKeyDown(event: { key: string; repeat?: boolean; nativeEvent?: { repeat?: boolean } }) {
      if (event.key === 'Enter' && !(event.repeat ?? event.nativeEvent?.repeat)) activate();
    },
  };
}
