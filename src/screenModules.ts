// The code of the screens after the splash, kept out of the app's start: home's is evaluated
// while the splash shows; the later screens' (list, player, other apps) is loaded after home's
// arrival, on the web as a script of its own.
import type * as HomePage from './pages/homepage';
import type * as LaterScreens from './laterScreens';
import { importLaterScreens } from './laterScreensImport';
import { reportLoadFailure } from './platform/loadFailure';

export type HomeModule = typeof HomePage;
export type LaterScreenModule = typeof LaterScreens;

let home: HomeModule | null = null;

/** Home's module, evaluated on the first call. */
export function homeModule(): HomeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require evaluates its module when it runs, an import as the app starts
  home ??= require('./pages/homepage') as HomeModule;
  return home;
}

let later: LaterScreenModule | null = null;
let loading: Promise<LaterScreenModule> | null = null;

/** The later screens' module once it has loaded, else null. */
export function laterScreens(): LaterScreenModule | null {
  return later;
}

/**
 * Loads the later screens' module, once however often it is called; resolves when it is in. A
 * load that fails is reported (the page says so, with a retry) and tried again when the user
 * asks, so the promise never rejects: whatever waits on it goes on once the code is there.
 */
export function loadLaterScreens(): Promise<LaterScreenModule> {
  loading ??= attempt();
  return loading;
}

function attempt(): Promise<LaterScreenModule> {
  return importLaterScreens().then(
    (module) => (later = module),
    (error: unknown) => new Promise<LaterScreenModule>((resolve) => reportLoadFailure(error, () => resolve(attempt()))),
  );
}

/** Tests only: forgets the loaded modules. */
export function resetScreenModulesForTests(): void {
  home = null;
  later = null;
  loading = null;
}
