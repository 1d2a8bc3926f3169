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
 * ignored. Until then its taps act, from the first frame of its arrival on.
 */
export class Navigator {
  private asked = false;
  private readonly changes = createEmitter();

  constructor(private readonly perform: (page: PageDescription, kind: RouteKind) => void) {}

  /** True once this screen has asked to be replaced. */
  get leaving(): boolean {
    return this.asked;
  }

  /** Whether a tap on this screen should act now: until it has asked to be replaced. */
  get interactive(): boolean {
    return !this.asked;
  }

  /** Replaces this screen with a new one built from `page`; only the first call counts. */
  replace(page: PageDescription, kind: RouteKind): void {
    if (this.asked) return;
    this.asked = true;
    this.changes.emit();
    this.perform(page, kind);
  }

  /** Tells `listener` when the screen starts to leave; returns the unsubscribe. */
  readonly subscribe = this.changes.subscribe;
}

export const pages = {
  home: (): PageDescription => ({ name: 'HomePage' }),
  menu: (): PageDescription => ({ name: 'Menu' }),
  others: (): PageDescription => ({ name: 'Others' }),
  setPage: (soundNumber: number): PageDescription => ({ name: 'SetPage', params: { soundNumber } }),
};
