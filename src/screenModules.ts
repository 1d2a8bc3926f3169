// The screens after the splash are evaluated while the splash shows, not as the app starts: the
// start then evaluates only what draws the splash.
import type * as HomePage from './pages/homepage';
import type * as Menu from './pages/menu';
import type * as Others from './pages/other';
import type * as SetPage from './pages/setpage';

export interface ScreenModules {
  home: typeof HomePage;
  menu: typeof Menu;
  others: typeof Others;
  player: typeof SetPage;
}

let loaded: ScreenModules | null = null;

/** The modules of the screens after the splash, evaluated on the first call. */
export function screenModules(): ScreenModules {
  /* eslint-disable @typescript-eslint/no-require-imports -- a require evaluates its module when it runs, an import as the app starts */
  loaded ??= {
    home: require('./pages/homepage'),
    menu: require('./pages/menu'),
    others: require('./pages/other'),
    player: require('./pages/setpage'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return loaded;
}
