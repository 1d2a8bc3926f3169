// The browser's Back button as the system back action; Android's is backAction.ts.
import { useEffect } from 'react';
import { useLatest } from './useLatest';

const ARMED = '__velvoraBackArmed';

type Hook = () => boolean;
const hooks: Hook[] = [];
let listening = false;

function isArmed(): boolean {
  return Boolean(window.history.state && window.history.state[ARMED]);
}

// One extra history entry stands for "a hook is listening": Back pops it and we act instead.
function arm(): void {
  if (!isArmed()) window.history.pushState({ ...(window.history.state ?? {}), [ARMED]: true }, '');
}

function onPopState(): void {
  const hook = hooks[hooks.length - 1];
  if (!hook) {
    // Back on a screen without a hook popped a leftover armed entry: leave, as the default would.
    window.history.back();
    return;
  }
  // Armed again at once, so a second Back that comes before the next screen has mounted is
  // still the app's and never leaves the page. A press the hook did not handle leaves it.
  if (hook()) arm();
  else window.history.back();
}

/**
 * Installs a back-action hook while the screen is shown. A screen without one leaves Back to
 * the browser, which leaves the page as the default leaves the app.
 */
export function useBackAction(handler: Hook | undefined): void {
  const latest = useLatest(handler);
  const installed = handler !== undefined;
  useEffect(() => {
    if (!installed) return;
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState);
    }
    const hook: Hook = () => latest.current?.() === true;
    hooks.push(hook);
    arm();
    return () => {
      const i = hooks.lastIndexOf(hook);
      if (i >= 0) hooks.splice(i, 1);
    };
  }, [installed, latest]);
}
