/** Screen replacement: the only way this app moves between screens. */

/** The platform's default transition, or the iOS-style slide from the right. */
export type RouteKind = 'default' | 'ios';

/** A screen description: which screen, with its parameters. */
export type PageDescription =
  | { name: 'MyApp' }
  | { name: 'HomePage' }
  | { name: 'Menu' }
  | { name: 'Others' }
  | { name: 'SetPage'; params: { soundNumber: number } };

export type PageName = PageDescription['name'];

export interface RouteParams {
  routeKind: RouteKind;
}

export type RootParamList = {
  MyApp: undefined;
  HomePage: RouteParams;
  Menu: RouteParams;
  Others: RouteParams;
  SetPage: RouteParams & { soundNumber: number };
};

export interface Navigator {
  /** Replaces the current screen with a new one built from `page`. */
  replace(page: PageDescription, kind: RouteKind): void;
}

export const pages = {
  home: (): PageDescription => ({ name: 'HomePage' }),
  menu: (): PageDescription => ({ name: 'Menu' }),
  others: (): PageDescription => ({ name: 'Others' }),
  setPage: (soundNumber: number): PageDescription => ({ name: 'SetPage', params: { soundNumber } }),
};
