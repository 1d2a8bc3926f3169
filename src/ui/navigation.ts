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

/**
 * The screen-replacement handle of one screen. A screen is replaced once: the first request
 * wins, and every later one (a second tap, a late timer, a back action during the slide) is
 * ignored. Taps count only once the screen's own arrival has ended.
 */
export class Navigator {
  private asked = false;
  private hasArrived: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly perform: (page: PageDescription, kind: RouteKind) => void,
    { arrived = true }: { arrived?: boolean } = {},
  ) {
    this.hasArrived = arrived;
  }

  /** True once this screen has asked to be replaced. */
  get leaving(): boolean {
    return this.asked;
  }

  /** True once the screen's arrival transition has ended. */
  get arrived(): boolean {
    return this.hasArrived;
  }

  /** Whether a tap on this screen should act now. */
  get interactive(): boolean {
    return this.hasArrived && !this.asked;
  }

  markArrived(): void {
    if (this.hasArrived) return;
    this.hasArrived = true;
    this.emit();
  }

  /** Replaces this screen with a new one built from `page`; only the first call counts. */
  replace(page: PageDescription, kind: RouteKind): void {
    if (this.asked) return;
    this.asked = true;
    this.emit();
    this.perform(page, kind);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes whenever `leaving` or `arrived` does. */
  readonly snapshot = (): number => (this.asked ? 2 : 0) + (this.hasArrived ? 1 : 0);

  private emit(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const pages = {
  home: (): PageDescription => ({ name: 'HomePage' }),
  menu: (): PageDescription => ({ name: 'Menu' }),
  others: (): PageDescription => ({ name: 'Others' }),
  setPage: (soundNumber: number): PageDescription => ({ name: 'SetPage', params: { soundNumber } }),
};
