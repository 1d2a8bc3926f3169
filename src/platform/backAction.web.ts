// The browser's Back button as the system back action; Android's is backAction.ts.
//
// While a screen with a hook is shown, the page keeps a few history entries of its own above its
// base entry: Back lands on one of them and the hook acts. A screen without a hook sits on the
// base entry alone, so the browser's own Back leaves the page at once, as the default leaves the
// app. Forward never acts: the phone has none.
//
// Chromium's Back and Forward buttons skip every entry of a page that added an entry without a
// user activation since the browser's last Back or Forward (its history manipulation
// intervention), and then Back leaves the page. So entries are added only after a tap or a key
// press, never in answer to a Back: each Back spends one, and the next activation tops them up.
import { useEffect, useEffectEvent } from 'react';

const KEY = '__velvoraBack';
// Entries kept above the base while a hook listens: Backs that come faster than the page can
// answer them (two at once, or three) still land on entries of this page.
const ARMED_DEPTH = 3;

type Hook = () => boolean;

/** The parts of the browser's session history this uses; `window` has them. */
export interface BrowserWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  readonly navigation?: {
    readonly currentEntry: { readonly index: number; readonly key: string } | null;
    entries(): readonly { readonly index: number; readonly key: string; readonly sameDocument: boolean }[];
    traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
  };
  addEventListener(type: string, listener: (event: Event) => void, options?: boolean | AddEventListenerOptions): void;
}

/** The input events that give a page a user activation (Escape and modifier keys do not). */
const ACTIVATING = ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend'] as const;
const INERT_KEYS = new Set([
  'Escape',
  'Alt',
  'AltGraph',
  'CapsLock',
  'Control',
  'Fn',
  'FnLock',
  'Hyper',
  'Meta',
  'NumLock',
  'ScrollLock',
  'Shift',
  'Super',
  'Symbol',
  'SymbolLock',
]);

function activates(event: Event): boolean {
  if (!event.isTrusted) return false;
  if (event.type === 'keydown') return !INERT_KEYS.has((event as KeyboardEvent).key);
  if (event.type === 'pointerdown') return (event as PointerEvent).pointerType === 'mouse';
  if (event.type === 'pointerup') return (event as PointerEvent).pointerType !== 'mouse';
  return true;
}

/** How far above the page's base `state` is: 0 for the base, null for an entry not of this page. */
function depthOf(state: unknown): number | null {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

/** The page's entries and the back-action hooks of the screens shown. */
export class BackHistory {
  private readonly hooks: Hook[] = [];
  private started = false;
  /** Depth of the entry the page last landed on. */
  private at = 0;
  /** A step of the page's own is under way (its number, 0 for none); the next landing is taken for it. */
  private stepping = 0;
  private steps = 0;
  /** A user activation came after the browser's last Back or Forward: only then may entries be added. */
  private activated = false;

  constructor(private readonly win: BrowserWindow) {}

  /** Installs a hook while its screen is shown; the returned function removes it. */
  install(hook: Hook): () => void {
    this.start();
    this.hooks.push(hook);
    this.reconcile();
    return () => {
      const i = this.hooks.lastIndexOf(hook);
      if (i >= 0) this.hooks.splice(i, 1);
      this.reconcile();
    };
  }

  /** A screen without a hook is shown: the entries above the base go. */
  settle(): void {
    this.start();
    this.reconcile();
  }

  private depthNow(): number {
    return depthOf(this.win.history.state) ?? 0;
  }

  private mark(depth: number): object {
    return { ...(this.win.history.state ?? {}), [KEY]: depth };
  }

  /** Brings the entries above the base to what the screens need: some while a hook listens, none otherwise. */
  private reconcile(): void {
    if (this.stepping) return;
    const wanted = this.hooks.length > 0 ? ARMED_DEPTH : 0;
    let depth = this.depthNow();
    this.at = depth;
    // Added without an activation, they would take the page's every entry off the Back button.
    if (depth < wanted && this.activated) {
      while (depth < wanted) this.win.history.pushState(this.mark(++depth), '');
      this.at = depth;
    } else if (depth > wanted) {
      this.stepTo(wanted, depth);
    }
  }

  /**
   * Goes down to the entry at `target`. By its key where the browser can: a Forward that lands
   * before the step then changes nothing, where a step by a count would go too far.
   */
  private stepTo(target: number, depth: number): void {
    const step = ++this.steps;
    this.stepping = step;
    const navigation = this.win.navigation;
    const current = navigation?.currentEntry;
    const entry = current ? navigation?.entries()[current.index - (depth - target)] : undefined;
    if (!navigation || !entry?.sameDocument) {
      this.win.history.go(target - depth);
      return;
    }
    const { committed, finished } = navigation.traverseTo(entry.key);
    // A step that another navigation cut short never lands.
    committed?.catch(() => {
      if (this.stepping !== step) return;
      this.stepping = 0;
      this.reconcile();
    });
    finished?.catch(() => {});
  }

  /** Goes back past the base entry: out of the page. */
  private leave(): void {
    this.win.history.go(-(this.depthNow() + 1));
  }

  private readonly onPopState = (event: Event): void => {
    const depth = depthOf((event as PopStateEvent).state);
    if (depth === null) return;
    const from = this.at;
    this.at = depth;
    if (this.stepping) {
      this.stepping = 0;
      this.reconcile();
      return;
    }
    // The browser's own Back or Forward: Chromium honours no activation before it for new entries.
    this.activated = false;
    const hook = this.hooks[this.hooks.length - 1];
    // No screen listens (the entries above the base were still being taken down): back to the
    // base, from where the next Back leaves.
    if (!hook) return this.reconcile();
    // Forward, onto an entry a Back left: nothing answers it.
    if (depth > from) return;
    // A hook that did not handle the press leaves it to the default.
    if (hook()) this.reconcile();
    else this.leave();
  };

  private readonly onActivation = (event: Event): void => {
    if (!activates(event)) return;
    this.activated = true;
    this.reconcile();
  };

  /**
   * Whether the entries below the current one, down to its base, belong to this document, so that
   * going down to the base stays on the page. Where the browser cannot tell, they are taken to.
   */
  private baseIsReachable(depth: number): boolean {
    const entries = this.win.navigation?.entries?.();
    const current = this.win.navigation?.currentEntry;
    if (!entries || !current) return true;
    for (let i = current.index - depth; i < current.index; i++) {
      if (!entries[i]?.sameDocument) return false;
    }
    return current.index - depth >= 0;
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    // A reload, or a return to the page, can start on an entry above the base: the page goes on
    // from there, and a screen without a hook takes the entries down to the base as usual, so its
    // first Back leaves. An entry that is not the page's own becomes its base.
    const depth = depthOf(this.win.history.state);
    if (depth === null || !this.baseIsReachable(depth)) this.win.history.replaceState(this.mark(0), '');
    this.at = this.depthNow();
    this.win.addEventListener('popstate', this.onPopState);
    for (const type of ACTIVATING) this.win.addEventListener(type, this.onActivation, { capture: true, passive: true });
  }
}

let shared: BackHistory | null = null;

/**
 * Installs a back-action hook while the screen is shown; it answers whether it handled the
 * press. A screen without one leaves Back to the browser, which leaves the page as the default
 * leaves the app.
 */
export function useBackAction(handler: Hook | undefined): void {
  // The hook is installed once per shown screen; each press asks the handler of the last render.
  const onBack = useEffectEvent(() => handler?.() === true);
  const installed = handler !== undefined;
  useEffect(() => {
    shared ??= new BackHistory(window);
    if (!installed) {
      shared.settle();
      return;
    }
    return shared.install(() => onBack());
  }, [installed]);
}
