/*
 * Checks the splash on two levels: its state object alone, attached to a fake navigator, and the
 * rendered app. Both rest on fake timers moved to just before and then onto the 2000 ms mark, so a
 * delay that is too short or too long fails. The scaler is shared by the whole module graph, hence
 * the resets between tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FakeNavigator, fakeServices } from '../test/fakes';
import { attach, setWindow, useWindow } from '../test/render';
import { App } from './app';
import { _HomePageState } from './pages/homepage';
import * as modules from './screenModules';
import { resetScalerForTests, scaleFor } from './ui/scaler';
import { SPLASH_DELAY_MS, _MyAppState } from './splash';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetScalerForTests();
});

describe('splash', () => {
  it('replaces itself with home exactly once, 2000 ms after initState, by the default route', () => {
    useWindow();
    const navigator = new FakeNavigator();
    attach(new _MyAppState(), fakeServices(), navigator);
    jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(navigator.replaced).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(navigator.replaced).toEqual([{ page: { name: 'HomePage' }, kind: 'default' }]);
    // A further minute shows that the timer does not repeat.
    jest.advanceTimersByTime(60000);
    expect(navigator.replaced).toHaveLength(1);
  });

  it('initialises the scaler in build, which home needs before it can be built', () => {
    resetScalerForTests();
    // Making a scale does not initialise the shared scaler, so the build below still throws
    // although it is handed a valid one.
    const scale = scaleFor({ width: 360, height: 640 });
    expect(() => new _HomePageState().build(scale)).toThrow(/before init/);
    // This build is called only for its side effect on the scaler; the element it returns is
    // dropped.
    new _MyAppState().build();
    expect(() => new _HomePageState().build(scale)).not.toThrow();
  });
});

describe('the app', () => {
  it("loads the next screens' code once the splash is drawn, and makes home's state only when home replaces it", async () => {
    setWindow(360, 640);
    resetScalerForTests();
    // Both spies only count: the real functions still run, so the app loads and builds its screens
    // as usual.
    const loads = jest.spyOn(modules, 'screenModules');
    // A state is made and set up together: initState counts the states made.
    const homes = jest.spyOn(_HomePageState.prototype, 'initState');
    try {
      render(<App services={fakeServices()} />);
      expect(loads).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(loads).toHaveBeenCalled();
      // 100 + 1899 = 1999 ms, one short of the delay; the last step of 1 ms reaches 2000.
      await act(async () => {
        jest.advanceTimersByTime(1899);
      });
      expect(homes).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(homes).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally` because `afterEach` here resets only the timers and the scaler, so a
      // failed check would leave the spies on for later tests.
      loads.mockRestore();
      homes.mockRestore();
    }
  });

  it('starts on the splash and shows home after two seconds', async () => {
    setWindow(360, 640);
    resetScalerForTests();
    render(<App services={fakeServices()} />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(screen.queryByTestId('home')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // Another second lets the change from splash to home finish before home is looked up.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.getByTestId('home-title')).toHaveTextContent('Velvora Zil Sesleri');
  });
});
