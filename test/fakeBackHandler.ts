/**
 * Android's back dispatch for tests: the newest listener first, the next only if it did not
 * handle the press, and the app is left when none did.
 */
type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];
let exits = 0;

const BackHandler = {
  exitApp(): void {
    exits += 1;
  },
  addEventListener(_event: 'hardwareBackPress', listener: Listener) {
    listeners.push(listener);
    return {
      remove() {
        const i = listeners.lastIndexOf(listener);
        if (i >= 0) listeners.splice(i, 1);
      },
    };
  },
};

/** Presses the system back button; true when the press left the app. */
export function pressBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) return false;
  }
  BackHandler.exitApp();
  return true;
}

export const backListenerCount = (): number => listeners.length;
export const appExits = (): number => exits;

export default BackHandler;
