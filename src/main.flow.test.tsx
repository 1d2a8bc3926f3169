import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SCREENS } from '../e2e/screens.cjs';
import { appExits, pressBack } from '../test/fakeBackHandler';
import { fakeServices, type FakeServices } from '../test/fakes';
import { setWindow } from '../test/render';
import { trackIntervals } from '../test/timers';
import { App } from './app';
import { resetScalerForTests } from './ui/scaler';
import { homeModule, loadLaterScreens, resetScreenModulesForTests } from './screenModules';
import { SPLASH_DELAY_MS } from './splash';
import { PictureFlights } from './screen/flights/pictureFlights';
import { Navigator } from './screen/navigation';
import * as loader from './laterScreensImport';

// Under Jest nothing is ever laid out, so the pictures' rectangles are made up.
const pictureFlights = () => new PictureFlights({ measureView: async () => ({ x: 0, y: 0, width: 40, height: 40 }) });

// Each test's work is bounded (the app's time is Jest's, run on until the screen looked for has
// arrived), but on a cold cache the first test also compiles the React Native components the
// screens draw. With load at 80 to 95 on 15 cores it took up to 37 s, the others up to 14 s: the
// file's hooks and tests get 120 s.
jest.setTimeout(120_000);

// The screens after the splash are compiled and evaluated once, before the tests, not inside
// whichever test first leaves the splash.
beforeAll(async () => {
  homeModule();
  await loadLaterScreens();
});

beforeEach(() => {
  jest.useFakeTimers();
  setWindow(360, 640);
  resetScalerForTests();
});
afterEach(() => {
  // Before the real timers return: the interval spies wrap the fake functions, and restoring them
  // afterwards would put the fake ones back on `global`.
  jest.restoreAllMocks();
  jest.useRealTimers();
  resetScalerForTests();
});

function start(services: FakeServices = fakeServices()) {
  render(
    <StrictMode>
      <App services={services} pictureFlights={pictureFlights()} />
    </StrictMode>,
  );
  return services;
}

const STEP_MS = 100;

/** Lets timers, transitions and promise callbacks run for `ms` of the app's time, rendering as it goes. */
async function wait(ms: number) {
  for (let left = ms; left >= 0; left -= STEP_MS) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(STEP_MS, left));
    });
  }
}

/** The screens on view (a covered screen is hidden from assistive technology). */
const shown = () => SCREENS.filter((id) => screen.queryByTestId(id) !== null);

const anyScreen = new RegExp(`^(${SCREENS.join('|')})$`);

/** Every screen in the stack, covered ones included, bottom first. */
const stacked = () =>
  screen.queryAllByTestId(anyScreen, { includeHiddenElements: true }).map((element) => element.props.testID as string);

/**
 * Lets the app's time run, as `wait` does, until `done` holds; fails once `limitMs` of it has
 * passed. The limit is the app's time, so a slow machine never reaches it sooner.
 */
async function until(done: () => boolean, what: string, limitMs = 5000) {
  for (let spent = 0; !done(); spent += STEP_MS) {
    if (spent >= limitMs) throw new Error(`${what} did not happen within ${limitMs} ms; the stack holds [${stacked().join(', ')}]`);
    await act(async () => {
      jest.advanceTimersByTime(STEP_MS);
    });
  }
}

/** Until `id` is the stack's only screen: its arrival has ended and the screens it covered are gone. */
const arrival = (id: (typeof SCREENS)[number]) => until(() => stacked().join() === id, `the arrival of ${id}`);

/** Live audio players: made and not yet released. */
function livePlayers(services: FakeServices): number {
  const made = services.audio.calls.filter((c) => c.op === 'create').length;
  // A set of players, so one disposed twice counts once: three made and disposals of the first,
  // the first and the second leave 3 - 2 = 1 alive.
  const released = new Set(services.audio.calls.filter((c) => c.op === 'dispose').map((c) => c.player)).size;
  return made - released;
}

async function toPlayer(soundNumber: number, services = start()) {
  await arrival('home');
  fireEvent.press(screen.getByTestId('tile-nota'));
  await arrival('menu');
  fireEvent.press(screen.getByTestId(`sound-row-${soundNumber}`));
  await arrival('player');
  return services;
}

const playerTitle = () => screen.getByTestId('player-title').props.children as string;

describe('the app on the real navigator', () => {
  it('goes splash → home → list → player → back to the list, one screen at a time, and never leaves', async () => {
    const intervals = trackIntervals();
    const services = start();
    expect(shown()).toEqual(['splash']);
    await arrival('home');
    expect(shown()).toEqual(['home']);

    fireEvent.press(screen.getByTestId('tile-nota'));
    await arrival('menu');
    expect(shown()).toEqual(['menu']);

    fireEvent.press(screen.getByTestId('sound-row-7'));
    await arrival('player');
    expect(shown()).toEqual(['player']);
    expect(playerTitle()).toBe('7. Velvora Zil Sesi');
    fireEvent.press(screen.getByLabelText('Play'));
    expect(livePlayers(services)).toBe(1);

    let left = true;
    act(() => {
      left = pressBack();
    });
    await arrival('menu');
    expect(left).toBe(false);
    expect(shown()).toEqual(['menu']);
    expect(livePlayers(services)).toBe(0);
    expect(intervals()).toBe(0);
  });

  it('opens the screen of a home tile pressed before the later screens have loaded once they have, and only the first', async () => {
    resetScreenModulesForTests();
    const real = loader.importLaterScreens;
    let release = () => {};
    jest.spyOn(loader, 'importLaterScreens').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve(real()))),
    );
    start();
    await wait(SPLASH_DELAY_MS + 1000);
    expect(shown()).toEqual(['home']);
    fireEvent.press(screen.getByTestId('tile-nota'));
    fireEvent.press(screen.getByTestId('tile-diger'));
    await wait(1000);
    expect(shown()).toEqual(['home']);
    release();
    await wait(1000);
    expect(shown()).toEqual(['menu']);
  });

  it('replaces no screen twice for ten quick taps on "Sonraki", each replacement asked by a screen that had not asked before', async () => {
    const services = await toPlayer(5);
    const asked: Navigator[] = [];
    const replace = Navigator.prototype.replace;
    jest.spyOn(Navigator.prototype, 'replace').mockImplementation(function (this: Navigator, page, kind) {
      if (!this.leaving) asked.push(this);
      replace.call(this, page, kind);
    });
    let arriving = 0;
    // All within one frame, before any arrival has ended.
    for (let i = 0; i < 10; i++) {
      // Where the finger lands: alternately on the screen first left, which has asked already,
      // and on the one arriving on top, which has not.
      const buttons = screen.getAllByLabelText('Sonraki', { includeHiddenElements: true });
      const onTop = i % 2 === 0;
      if (onTop) arriving += 1;
      fireEvent.press(onTop ? buttons.at(-1)! : buttons[0]);
    }
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked).toHaveLength(arriving);
    await wait(1000);
    expect(shown()).toEqual(['player']);
    expect(playerTitle()).toBe(`${5 + arriving}. Velvora Zil Sesi`);
    expect(livePlayers(services)).toBe(1);
  });

  it('takes a tap on the arriving screen from its first frame, and none on the screen it covers', async () => {
    await toPlayer(12);
    const leaving = screen.getByLabelText('Önceki');
    fireEvent.press(leaving);
    fireEvent.press(leaving);
    const [first, arriving] = screen.getAllByLabelText('Önceki', { includeHiddenElements: true });
    expect(first).toBe(leaving);
    fireEvent.press(arriving);
    await wait(1000);
    expect(playerTitle()).toBe('10. Velvora Zil Sesi');
  });

  it('ignores taps on the screen being left: its Play plays nothing, its ringtone button assigns nothing', async () => {
    const services = await toPlayer(8);
    const leavingPlay = screen.getByLabelText('Play');
    const leavingRingtone = screen.getByLabelText('Zil sesi yap');
    fireEvent.press(screen.getByLabelText('Sonraki'));
    fireEvent.press(leavingPlay);
    fireEvent.press(leavingRingtone);
    await wait(1000);
    expect(services.audio.calls.filter((c) => c.op === 'play')).toEqual([]);
    expect(services.sonaria.calls).toEqual([]);
    expect(playerTitle()).toBe('9. Velvora Zil Sesi');
  });

  it('plays from a tap on Play right after the row tap, before the player has moved', async () => {
    const services = start();
    await arrival('home');
    fireEvent.press(screen.getByTestId('tile-nota'));
    await arrival('menu');
    fireEvent.press(screen.getByTestId('sound-row-4'));
    expect(screen.getByTestId('menu', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(services.audio.calls.filter((c) => c.op === 'play')).toHaveLength(1);
  });

  it('opens exactly one player for ten quick taps on a row', async () => {
    const services = start();
    await arrival('home');
    fireEvent.press(screen.getByTestId('tile-nota'));
    await arrival('menu');
    const row = screen.getByTestId('sound-row-3');
    for (let i = 0; i < 10; i++) fireEvent.press(row);
    await wait(1000);
    expect(screen.getAllByTestId('player')).toHaveLength(1);
    expect(shown()).toEqual(['player']);
    expect(livePlayers(services)).toBe(1);
    expect(services.ads.banners.filter((b) => !b.released)).toHaveLength(1);
  });

  it('stays in the app however fast Back comes: player → list → home', async () => {
    await toPlayer(2);
    const exits = appExits();
    act(() => {
      pressBack();
      pressBack();
      pressBack();
    });
    await wait(1000);
    expect(appExits()).toBe(exits);
    expect(shown()).toEqual(['menu']);
    act(() => {
      pressBack();
    });
    await arrival('home');
    expect(shown()).toEqual(['home']);
    // Home has no hook: there the default applies and leaves the app.
    act(() => {
      pressBack();
    });
    expect(appExits()).toBe(exits + 1);
  });

  it("takes Back right after a tile tap as the list's: home comes back and the app stays", async () => {
    start();
    await arrival('home');
    const exits = appExits();
    let left = true;
    fireEvent.press(screen.getByTestId('tile-nota'));
    act(() => {
      left = pressBack();
    });
    await wait(1000);
    expect(left).toBe(false);
    expect(appExits()).toBe(exits);
    expect(shown()).toEqual(['home']);
  });

  it('with the animation frames stopped, still removes the covered screens: each goes with its banner, and Back on home leaves the app', async () => {
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    const services = start();
    await wait(SPLASH_DELAY_MS + 1000);
    expect(shown()).toEqual(['home']);
    fireEvent.press(screen.getByTestId('tile-nota'));
    await wait(1000);
    fireEvent.press(screen.getByTestId('sound-row-2'));
    await wait(1000);
    expect(shown()).toEqual(['player']);
    // The list the player covered has gone, and its banner with it.
    expect(services.ads.banners.filter((b) => !b.released)).toHaveLength(1);
    act(() => {
      pressBack();
    });
    await wait(1000);
    act(() => {
      pressBack();
    });
    await wait(1000);
    expect(shown()).toEqual(['home']);
    expect(services.ads.banners.filter((b) => !b.released)).toHaveLength(0);
    const exits = appExits();
    act(() => {
      pressBack();
    });
    expect(appExits()).toBe(exits + 1);
  });

  it('leaves no audio player, ad or interval behind after 20 player appearances', async () => {
    const intervals = trackIntervals();
    const services = await toPlayer(1);
    for (let sound = 2; sound <= 20; sound++) {
      fireEvent.press(screen.getByLabelText('Play'));
      fireEvent.press(screen.getByLabelText('Sonraki'));
      const title = `${sound}. Velvora Zil Sesi`;
      await until(() => stacked().length === 1 && playerTitle() === title, `the arrival of "${title}"`);
    }
    act(() => {
      pressBack();
    });
    await arrival('menu');
    expect(shown()).toEqual(['menu']);
    expect(livePlayers(services)).toBe(0);
    expect(intervals()).toBe(0);
    expect(services.ads.banners.filter((b) => !b.released)).toHaveLength(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])('reduced motion %p: the tile picture flies into the header: %p', async (reduced, flies) => {
    const services = fakeServices();
    services.motion.reduced = reduced;
    start(services);
    await arrival('home');
    fireEvent.press(screen.getByTestId('tile-nota'));
    await wait(0);
    // The header's picture is laid out on the arriving list (Jest lays out nothing by itself).
    fireEvent(screen.getAllByTestId('tagged-nota').at(-1)!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 36, height: 36 } } });
    let seen = false;
    for (let i = 0; i < 10; i++) {
      await wait(50);
      seen ||= screen.queryByTestId('flight-nota') !== null;
    }
    expect(seen).toBe(flies);
    expect(shown()).toEqual(['menu']);
  });
});
