import type { Services } from './services/services';
import { screenModules } from './screenModules';
import { _MyAppState } from './splash';
import type { PageDescription, PageName, PageParams } from './screen/navigation';
import type { ScreenState } from './screen/screenState';

/** How each screen's state is made from its parameters. */
export type RouteTable = {
  [K in PageName]: (params: PageParams[K], services: Services) => ScreenState;
};

/** The app's routes: one state per appearance of a screen. */
export const ROUTES: RouteTable = {
  MyApp: () => new _MyAppState(),
  HomePage: () => new (screenModules().home._HomePageState)(),
  Menu: () => new (screenModules().menu._MenuState)(),
  Others: () => new (screenModules().others._OthersState)(),
  SetPage: ({ soundNumber }, services) => new (screenModules().player._SetPageState)({ soundNumber }, services.newRandom()),
};

/** The state of a new appearance of the screen `page` describes. */
export function createScreenState(page: PageDescription, services: Services): ScreenState {
  // The description pairs each name with its own parameters; the table's index cannot see that.
  const make = ROUTES[page.name] as (params: unknown, services: Services) => ScreenState;
  return make('params' in page ? page.params : undefined, services);
}
