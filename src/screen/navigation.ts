/** Screen replacement: the only way this app moves between screens. */
import { createEmitter } from '../lib/emitter';

/** The platform's default transition, or the iOS-style slide from the right. */
export type RouteKind = 'default' | 'ios';

/**
 * The app's screens and the parameters each takes. This is the one list of routes: the
 * descriptions and the route table are derived from it.
 */
export interface PageParams {
  MyApp: undefined;
  HomePage: undefined;
  Menu: undefined;
  Others: undefined;
  SetPage: { soundNumber: number };
}

export type PageName = keyof PageParams;

/** The first screen of the stack. */
export const INITIAL_PAGE = 'MyApp' satisfies PageName;

/** A screen description: which screen, with its parameters. */
export type PageDescription = {
  [K in PageName]: PageParams[K] extends undefined ? { name: K } : { name: K; params: PageParams[K] };
}[PageName];

/**
 * The screen-replacement handle of one screen. A screen is replaced once: the first request
 * wins, and every later one (a second tap, a late timer, a back action during the slide) is
 * ignored. Taps count only once the screen's own arrival has ended.
 */
export class Navigator {
  private asked = false;
  private hasArrived: boolean;
  private readonly changes = createEmitter();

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

  /** Tells `listener` whenever `leaving` or `arrived` changes; returns the unsubscribe. */
  readonly subscribe = this.changes.subscribe;

  private emit(): void {
    this.changes.emit();
  }
}

export const pages = {
  home: (): PageDescription => ({ name: 'HomePage' }),
  menu: (): PageDescription => ({ name: 'Menu' }),
  others: (): PageDescription => ({ name: 'Others' }),
  setPage: (soundNumber: number): PageDescription => ({ name: 'SetPage', params: { soundNumber } }),
};
