import type { Services } from './services/services';
import { homeModule, laterScreens, loadLaterScreens, type LaterScreenModule } from './screenModules';
import { _MyAppState } from './splash';
import type { PageDescription, PageName, PageParams } from './screen/navigation';
import type { ScreenState } from './screen/screenState';

/** How each screen's state is made from its parameters. */
export type RouteTable = {
  [K in PageName]: (params: PageParams[K], services: Services) => ScreenState;
};

/** The later screens' module; the stack waits for `screenReady` before it makes one of them. */
function later(): LaterScreenModule {
  const loaded = laterScreens();
  if (!loaded) throw new Error('a later screen was made before its code had loaded (see screenReady)');
  return loaded;
}

/** The app's routes: one state per appearance of a screen. */
export const ROUTES: RouteTable = {
  MyApp: () => new _MyAppState(),
  HomePage: () => new (homeModule()._HomePageState)(),
  Menu: () => new (later()._MenuState)(),
  Others: () => new (later()._OthersState)(),
  SetPage: ({ soundNumber }, services) => new (later()._SetPageState)({ soundNumber }, services.newRandom()),
};

/** The state of a new appearance of the screen `page` describes. */
export function createScreenState(page: PageDescription, services: Services): ScreenState {
  // The description pairs each name with its own parameters; the table's index cannot see that.
  const make = ROUTES[page.name] as (params: unknown, services: Services) => ScreenState;
  return make('params' in page ? page.params : undefined, services);
}

/**
 * Once home has arrived, the later screens' code loads: neither home's first frame nor its
 * arrival waits on it. A tile tapped before it is there waits for it (`screenReady`).
 */
export function screenArrived(page: PageDescription): void {
  if (page.name === 'HomePage') void loadLaterScreens();
}

/**
 * Null when the screen `page` describes can be made now; else a promise that resolves once its
 * code has loaded (after a failed load, once the user's retry has brought it). Never rejects.
 */
export function screenReady(page: PageDescription): Promise<void> | null {
  if (page.name === 'MyApp' || page.name === 'HomePage' || laterScreens()) return null;
  return loadLaterScreens().then(() => undefined);
}
