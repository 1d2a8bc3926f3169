import { _HomePageState } from './pages/homepage';
import { _MenuState } from './pages/menu';
import { _OthersState } from './pages/other';
import { _SetPageState } from './pages/setpage';
import type { Services } from './services/services';
import { _MyAppState } from './splash';
import type { PageName, RootParamList } from './screen/navigation';
import type { ScreenState } from './screen/screenState';

/** How each screen's state is made from its route's parameters. */
export type RouteTable = {
  [K in PageName]: (params: RootParamList[K], services: Services) => ScreenState;
};

/** The app's routes: one state per appearance of a screen. */
export const ROUTES: RouteTable = {
  MyApp: () => new _MyAppState(),
  HomePage: () => new _HomePageState(),
  Menu: () => new _MenuState(),
  Others: () => new _OthersState(),
  SetPage: ({ soundNumber }, services) => new _SetPageState({ soundNumber }, services.newRandom()),
};

const isPageName = (name: string): name is PageName => Object.prototype.hasOwnProperty.call(ROUTES, name);

/** Every route's name, in the table's order. */
export const PAGE_NAMES: readonly PageName[] = Object.keys(ROUTES).filter(isPageName);

/** The state of a new appearance of the route. */
export function createScreenState<K extends PageName>(
  route: { name: K; params: RootParamList[K] },
  services: Services,
): ScreenState {
  return ROUTES[route.name](route.params, services);
}
