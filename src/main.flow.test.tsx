import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SCREENS } from '../e2e/screens.cjs';
import { appExits, pressBack } from '../test/fakeBackHandler';
import { fakeServices, type FakeServices } from '../test/fakes';
import { useWindow } from '../test/render';
import { App } from './app';
import { resetScalerForTests } from './ui/scaler';
import { SPLASH_DELAY_MS } from './splash';
import { PictureFlights } from './screen/flights/pictureFlights';

jest.setTimeout(30000);

// Under Jest nothing is ever laid out, so the pictures' rectangles are made up.
const pictureFlights = () => new PictureFlights({ measureView: async () => ({ x: 0, y: 0, width: 40, height: 40 }) });

beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => {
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

/** Lets timers, transitions and promise callbacks run for `ms`, rendering as it goes. */
async function wait(ms: number) {
  for (let left = ms; left >= 0; left -= 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, left));
    });
  }
}

const shown = () => SCREENS.filter((id) => screen.queryByTestId(id) !== null);

/** Intervals started and not cleared since the test began. */
function trackIntervals(): () => number {
  const live = new Set<unknown>();
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
    const id = set(...args);
    live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    clear(id);
  });
  return () => live.size;
}

/** Live audio players: made and not yet released. */
function livePlayers(services: FakeServices): number {
  const made = services.audio.calls.filter((c) => c.op === 'create').length;
  const released = new Set(services.audio.calls.filter((c) => c.op === 'dispose').map((c) => c.player)).size;
  return made - released;
}

async function toPlayer(soundNumber: number, services = start()) {
  await wait(SPLASH_DELAY_MS + 1000);
  fireEvent.press(screen.getByTestId('tile-nota'));
  await wait(1000);
  fireEvent.press(screen.getByTestId(`sound-row-${soundNumber}`));
  await wait(1000);
  return services;
}

const playerTitle = () => screen.getByTestId('player-title').props.children as string;

describe('the app on the real navigator', () => {
  it('goes splash → home → list → player → back to the list, one screen at a time, and never leaves', async () => {
    const intervals = trackIntervals();
    const services = start();
    expect(shown()).toEqual(['splash']);
    await wait(SPLASH_DELAY_MS + 1000);
    expect(shown()).toEqual(['home']);

    fireEvent.press(screen.getByTestId('tile-nota'));
    await wait(1000);
    expect(shown()).toEqual(['menu']);

    fireEvent.press(screen.getByTestId('sound-row-7'));
    await wait(1000);
    expect(shown()).toEqual(['player']);
    expect(playerTitle()).toBe('7. Velvora Zil Sesi');
    fireEvent.press(screen.getByLabelText('Play'));
    expect(livePlayers(services)).toBe(1);

    let left = true;
    act(() => {
      left = pressBack();
    });
    await wait(1000);
    expect(left).toBe(false);
    expect(shown()).toEqual(['menu']);
    expect(livePlayers(services)).toBe(0);
    expect(intervals()).toBe(0);
  });

  it('moves exactly one sound on for ten quick taps on "Sonraki"', async () => {
    const services = await toPlayer(5);
    const next = screen.getByLabelText('Sonraki');
    for (let i = 0; i < 10; i++) fireEvent.press(next);
    await wait(1000);
    expect(shown()).toEqual(['player']);
    expect(playerTitle()).toBe('6. Velvora Zil Sesi');
    expect(livePlayers(services)).toBe(1);
  });

  it('ignores taps on the arriving screen until its slide has ended', async () => {
    await toPlayer(12);
    fireEvent.press(screen.getByLabelText('Önceki'));
    // The new player is arriving: the same button on it does nothing yet.
    await wait(0);
    const arriving = screen.getAllByLabelText('Önceki').at(-1)!;
    fireEvent.press(arriving);
    await wait(1000);
    expect(playerTitle()).toBe('11. Velvora Zil Sesi');
  });

  it('opens exactly one player for ten quick taps on a row', async () => {
    const services = start();
    await wait(SPLASH_DELAY_MS + 1000);
    fireEvent.press(screen.getByTestId('tile-nota'));
    await wait(1000);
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
    await wait(1000);
    expect(shown()).toEqual(['home']);
    // Home has no hook: there the default applies and leaves the app.
    act(() => {
      pressBack();
    });
    expect(appExits()).toBe(exits + 1);
  });

  it('leaves no audio player, ad or interval behind after 20 player appearances', async () => {
    const intervals = trackIntervals();
    const services = await toPlayer(1);
    for (let i = 0; i < 19; i++) {
      fireEvent.press(screen.getByLabelText('Play'));
      fireEvent.press(screen.getByLabelText('Sonraki'));
      await wait(1000);
    }
    expect(playerTitle()).toBe('20. Velvora Zil Sesi');
    act(() => {
      pressBack();
    });
    await wait(1000);
    expect(shown()).toEqual(['menu']);
    expect(livePlayers(services)).toBe(0);
    expect(intervals()).toBe(0);
    expect(services.ads.banners.filter((b) => !b.released)).toHaveLength(1);
  }, 60000);

  it.each([
    [false, true],
    [true, false],
  ])('reduced motion %p: the tile picture flies into the header: %p', async (reduced, flies) => {
    const services = fakeServices();
    services.motion.reduced = reduced;
    start(services);
    await wait(SPLASH_DELAY_MS + 1000);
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
