/**
 * One browser tab's session history, as Chromium keeps it, for the web Back button's tests. The
 * app's page gets `window` (history, navigation, event listeners); the test presses the browser's
 * Back and Forward, taps, reloads and runs the tab's queued steps. The rules, each from its source:
 *
 * HTML, session history and the History API (html.spec.whatwg.org, "nav-history-apis"):
 * - pushState removes the entries after the current one and adds one after it; replaceState
 *   changes the current entry's state and adds none.
 * - history.go(delta) and every Back and Forward are queued, one step at a time, and a delta is
 *   resolved against the entry current when its step runs ("traverse the history by a delta"); a
 *   delta that leads out of the history does nothing.
 * - A step to an entry of the same document fires popstate with that entry's state; a step to an
 *   entry of another document unloads the page.
 * - navigation.traverseTo(key) goes to the entry with that key when its step runs; to the current
 *   entry it does nothing; to one that is gone its promises reject.
 *
 * Chromium, its history manipulation intervention (docs/history_manipulation_intervention.md):
 * - A document that adds an entry without a user activation it may count marks every one of its
 *   entries skippable; a user activation marks them all unskippable again.
 * - The browser's Back and Forward skip entries marked skippable; with none left to go to they do
 *   nothing. history.back(), go() and traverseTo() never skip.
 *
 * Chromium, which activation counts (content/browser/renderer_host/
 * navigation_controller_impl_browsertest.cc, TestHonorStickyActivationForHistoryIntervention and
 * its Forward and Reset variants): a new document has none; after the browser's own Back or
 * Forward the document's earlier activation no longer counts until a new one comes; a step the
 * page took itself (history.back()) keeps it.
 *
 * Chromium, seen in the browser tests (e2e/back.spec.ts, the reload cases): after a reload the
 * entries the page added before it are still entries of the page's document.
 *
 * HTML, user activation ("activation triggering input event"): a key press (not Escape nor a
 * modifier), a mouse button going down, a finger lifted.
 */
import type { BrowserWindow } from '../src/platform/backAction.web';

type Listener = (event: Event) => void;

interface Entry {
  key: string;
  /** The document the entry belongs to: 0 is the page before the app. */
  doc: number;
  state: unknown;
  skippable: boolean;
}

interface Doc {
  listeners: Map<string, Set<Listener>>;
  /** Has had a user activation. */
  sticky: boolean;
  /** Its activation still counts for new entries (lost at the browser's own Back or Forward). */
  honored: boolean;
}

const BEFORE = 0;
const APP = 1;

export class FakeTab {
  private entries: Entry[] = [];
  private index = 0;
  private keys = 0;
  private queue: (() => void)[] = [];
  private doc: Doc | null = null;
  /** Entries of the app that were ever marked skippable. */
  readonly marked: string[] = [];

  constructor() {
    this.entries.push({ key: this.newKey(), doc: BEFORE, state: null, skippable: false });
  }

  /** Opens the app from the page before it (a link or the address bar); answers the app's window. */
  open(): BrowserWindow {
    this.entries.splice(this.index + 1);
    this.entries.push({ key: this.newKey(), doc: APP, state: null, skippable: false });
    this.index++;
    return this.load();
  }

  /** Reloads the app on the entry it is on: a new document, with no activation yet. */
  reload(): BrowserWindow {
    if (!this.inApp) throw new Error('reload outside the app');
    return this.load();
  }

  /** The tab shows the page before the app. */
  get left(): boolean {
    return this.entries[this.index].doc === BEFORE;
  }

  /** Steps waiting in the tab's queue. */
  get pending(): number {
    return this.queue.length;
  }

  /** The current entry's offset from the app's first entry. */
  get position(): number {
    return this.index - this.entries.findIndex((e) => e.doc === APP);
  }

  /** The app's entries above the current one. */
  get forwardEntries(): number {
    return this.entries.length - 1 - this.index;
  }

  /** A tap or a click on the page: the pointer goes down and comes up again. */
  tap(): void {
    this.activate({ type: 'mousedown' });
    this.dispatch({ type: 'mouseup' });
  }

  /** The browser's Back button; with `key`, its keyboard shortcut, whose key press the page sees first. */
  pressBack({ key = false }: { key?: boolean } = {}): void {
    if (key) this.activate({ type: 'keydown', key: 'ArrowLeft' });
    this.queue.push(() => this.button(-1));
  }

  /** The browser's Forward button. */
  pressForward(): void {
    this.queue.push(() => this.button(1));
  }

  /** Runs the next queued step; false when none was waiting. */
  step(): boolean {
    const next = this.queue.shift();
    next?.();
    return next !== undefined;
  }

  /** Runs queued steps, and those they queue, until none is left. */
  async flush(): Promise<void> {
    for (let i = 0; i < 100; i++) {
      // The page's promise callbacks run between steps.
      await Promise.resolve();
      if (!this.step()) return;
    }
    throw new Error('the page keeps queueing steps');
  }

  private get inApp(): boolean {
    return this.doc !== null && !this.left;
  }

  private newKey(): string {
    return `entry-${++this.keys}`;
  }

  private load(): BrowserWindow {
    const doc: Doc = { listeners: new Map(), sticky: false, honored: true };
    this.doc = doc;
    const history = {
      get state() {
        return tab.current(doc)?.state ?? null;
      },
      pushState: (state: unknown) => this.push(doc, state),
      replaceState: (state: unknown) => {
        const entry = this.current(doc);
        if (entry) entry.state = structuredClone(state);
      },
      go: (delta: number) => {
        this.queue.push(() => this.land(doc, this.index + delta));
      },
    };
    const tab = this;
    const navigation = {
      get currentEntry() {
        const entry = tab.current(doc);
        return entry ? { key: entry.key, index: tab.position } : null;
      },
      entries: () => {
        const first = this.entries.findIndex((e) => e.doc === APP);
        return this.entries.slice(first).map((e, index) => ({ key: e.key, index, sameDocument: e.doc === APP }));
      },
      traverseTo: (key: string) => {
        let settle!: (ok: boolean) => void;
        const committed = new Promise<void>((resolve, reject) => {
          settle = (ok) => (ok ? resolve() : reject(new DOMException('gone', 'InvalidStateError')));
        });
        this.queue.push(() => {
          const target = this.entries.findIndex((e) => e.key === key);
          if (target < 0 || this.doc !== doc) return settle(false);
          if (target !== this.index) this.land(doc, target);
          settle(true);
        });
        return { committed, finished: committed };
      },
    };
    return {
      history,
      navigation,
      addEventListener: (type: string, listener: Listener) => {
        const set = doc.listeners.get(type) ?? new Set();
        set.add(listener);
        doc.listeners.set(type, set);
      },
    };
  }

  private current(doc: Doc): Entry | null {
    return this.doc === doc && !this.left ? this.entries[this.index] : null;
  }

  private push(doc: Doc, state: unknown): void {
    if (this.doc !== doc || this.left) return;
    this.entries.splice(this.index + 1);
    this.entries.push({ key: this.newKey(), doc: APP, state: structuredClone(state), skippable: false });
    this.index++;
    if (!(doc.sticky && doc.honored)) {
      for (const entry of this.entries) {
        if (entry.doc !== APP) continue;
        entry.skippable = true;
        this.marked.push(entry.key);
      }
    }
  }

  private activate(event: { type: string; key?: string }): void {
    if (this.doc && this.inApp) {
      this.doc.sticky = true;
      this.doc.honored = true;
      for (const entry of this.entries) if (entry.doc === APP) entry.skippable = false;
    }
    this.dispatch(event);
  }

  /** The browser's own Back (-1) or Forward (1): past skippable entries, and then no activation counts. */
  private button(direction: -1 | 1): void {
    let target = this.index + direction;
    while (this.entries[target]?.skippable) target += direction;
    if (!this.entries[target]) return;
    if (this.doc) this.doc.honored = false;
    this.land(this.doc, target);
  }

  private land(from: Doc | null, target: number): void {
    // A step asked for by a page that is gone does nothing.
    if (from !== this.doc || !this.entries[target]) return;
    this.index = target;
    const entry = this.entries[target];
    if (entry.doc === BEFORE) {
      this.doc = null;
      return;
    }
    this.dispatch({ type: 'popstate', state: structuredClone(entry.state) });
  }

  private dispatch(event: { type: string; [field: string]: unknown }): void {
    const listeners = this.doc?.listeners.get(event.type);
    if (!listeners || !this.inApp) return;
    const trusted = { isTrusted: true, ...event } as unknown as Event;
    for (const listener of [...listeners]) listener(trusted);
  }
}
