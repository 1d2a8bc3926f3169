import { FakeTab } from '../../test/fakeBrowserHistory';
import { BackHistory, type BrowserWindow } from './backAction.web';

type Screen = 'home' | 'menu' | 'others' | 'player';
const PARENT: Record<Screen, Screen | null> = { home: null, menu: 'home', others: 'home', player: 'menu' };

/**
 * The app's screens as the back hooks see them: a screen with a parent answers Back by asking
 * for its parent, once; the next screen arrives at the next render, installing its hook before
 * the one it replaces goes, as the stack does during a slide.
 */
class App {
  screen: Screen = 'home';
  private next: Screen | null = null;
  private remove: (() => void) | null = null;
  private readonly back: BackHistory;
  readonly backs: Screen[] = [];

  constructor(win: BrowserWindow) {
    this.back = new BackHistory(win);
    this.show('home');
  }

  /** Replaces the screen, as a tap does. */
  open(screen: Screen): void {
    this.next = screen;
    this.render();
  }

  /** Shows the screen a Back asked for, if any. */
  render(): void {
    if (this.next) this.show(this.next);
    this.next = null;
  }

  private show(screen: Screen): void {
    const before = this.remove;
    this.screen = screen;
    let leaving = false;
    if (PARENT[screen]) {
      this.remove = this.back.install(() => {
        if (!leaving) {
          leaving = true;
          this.backs.push(screen);
          this.next = PARENT[screen];
        }
        return true;
      });
    } else {
      this.remove = null;
      this.back.settle();
    }
    before?.();
  }
}

/** The app opened from another page, then home → list → player by taps. */
function onThePlayer(): { tab: FakeTab; app: App } {
  const tab = new FakeTab();
  const app = new App(tab.open());
  for (const screen of ['menu', 'player'] as const) {
    tab.tap();
    app.open(screen);
  }
  return { tab, app };
}

/** Presses the browser's Back and lets the tab and the app answer. */
async function back(tab: FakeTab, app: App, key = false): Promise<void> {
  tab.pressBack({ key });
  await tab.flush();
  app.render();
  await tab.flush();
}

async function forward(tab: FakeTab, app: App): Promise<void> {
  tab.pressForward();
  await tab.flush();
  app.render();
  await tab.flush();
}

describe('the browser Back button as the back action', () => {
  let tab: FakeTab;
  let app: App;
  // Whatever happens, the page never adds an entry that takes its entries off the Back button.
  afterEach(() => expect(tab.marked).toEqual([]));

  describe.each([
    ['button', false],
    ['keyboard shortcut', true],
  ])('Back pressed with the %s', (_name, key) => {
    it('goes from the player to the list, then home, then out of the app', async () => {
      ({ tab, app } = onThePlayer());
      await back(tab, app, key);
      expect(app.screen).toBe('menu');
      await back(tab, app, key);
      expect(app.screen).toBe('home');
      expect(tab.left).toBe(false);
      await back(tab, app, key);
      expect(tab.left).toBe(true);
      expect(app.backs).toEqual(['player', 'menu']);
    });

    it('goes home from the list at once when the second press comes before the list has rendered its hook', async () => {
      ({ tab, app } = onThePlayer());
      tab.pressBack({ key });
      await tab.flush();
      // The list is on view; the player's hook is still installed under the list's.
      app.render();
      tab.pressBack({ key });
      await tab.flush();
      app.render();
      await tab.flush();
      expect(app.screen).toBe('home');
      expect(tab.left).toBe(false);
    });
  });

  it('keeps a quick burst from the player in the app, and home then leaves at the first press', async () => {
    ({ tab, app } = onThePlayer());
    // Both land before the app has shown the list.
    tab.pressBack();
    tab.pressBack();
    await tab.flush();
    app.render();
    await tab.flush();
    expect(tab.left).toBe(false);
    expect(app.screen).toBe('menu');
    await back(tab, app);
    expect(app.screen).toBe('home');
    await back(tab, app);
    expect(tab.left).toBe(true);
  });

  it('tops the entries up at the next tap after a Back', async () => {
    ({ tab, app } = onThePlayer());
    await back(tab, app);
    expect(tab.forwardEntries).toBe(1);
    tab.tap();
    expect(tab.forwardEntries).toBe(0);
    // Three Backs at once from the list now stay on entries of the app.
    tab.tap();
    app.open('player');
    for (let i = 0; i < 3; i++) tab.pressBack();
    await tab.flush();
    expect(tab.left).toBe(false);
  });
});

describe('the browser Forward button', () => {
  let tab: FakeTab;
  let app: App;
  afterEach(() => expect(tab.marked).toEqual([]));

  /** Home, reached by Back from the player and the list: entries of the app lie ahead. */
  async function homeAfterBacks(): Promise<void> {
    ({ tab, app } = onThePlayer());
    await back(tab, app);
    await back(tab, app);
    expect(app.screen).toBe('home');
    expect(tab.forwardEntries).toBeGreaterThan(0);
  }

  /** Home's Back is the phone's: the first press leaves. */
  async function expectFirstBackLeaves(): Promise<void> {
    await back(tab, app);
    expect(tab.left).toBe(true);
  }

  it('on home brings no screen, and home stays on its base entry', async () => {
    await homeAfterBacks();
    const base = tab.position;
    await forward(tab, app);
    expect(app.screen).toBe('home');
    expect(tab.position).toBe(base);
    expect(app.backs).toEqual(['player', 'menu']);
    await expectFirstBackLeaves();
  });

  // Three presses, with the tab's steps and the app's answers run in between after some of them.
  it.each([
    ['all three before any step runs', [false, false, true]],
    ['a step between each', [true, true, true]],
    ['the first answered, then two at once', [true, false, true]],
    ['two at once, then the third answered', [false, true, true]],
  ])('three times on home, %s, brings no screen and leaves nothing behind', async (_name, flushAfter) => {
    await homeAfterBacks();
    for (const flush of flushAfter) {
      tab.pressForward();
      if (flush) {
        tab.step();
        await Promise.resolve();
      }
    }
    await tab.flush();
    app.render();
    expect(app.screen).toBe('home');
    expect(tab.left).toBe(false);
    expect(app.backs).toEqual(['player', 'menu']);
    await expectFirstBackLeaves();
  });

  it('on the list reached by Back from the player does nothing; Back then goes home', async () => {
    ({ tab, app } = onThePlayer());
    await back(tab, app);
    await forward(tab, app);
    expect(app.screen).toBe('menu');
    expect(app.backs).toEqual(['player']);
    await back(tab, app);
    expect(app.screen).toBe('home');
    await expectFirstBackLeaves();
  });

  it.each(['menu', 'others', 'player'] as const)('on home after a reload on %s brings no screen', async (screen) => {
    tab = new FakeTab();
    app = new App(tab.open());
    tab.tap();
    app.open(screen === 'others' ? 'others' : 'menu');
    if (screen === 'player') {
      tab.tap();
      app.open('player');
    }
    // The app starts again on home, on the entry it was on; the entries below are its own.
    app = new App(tab.reload());
    await tab.flush();
    await forward(tab, app);
    expect(app.screen).toBe('home');
    expect(tab.left).toBe(false);
    await expectFirstBackLeaves();
  });
});
