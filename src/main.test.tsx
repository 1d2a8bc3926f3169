/*
 * Checks the app's start-up, first on the splash state alone with a fake navigator, then on the
 * rendered app. Time is Jest's fake clock, so a delay passes only when a test advances it, and one
 * millisecond can separate before from after. The scaler is shared module state, so tests reset it
 * to stand at a known point. In the app tests the clock moves inside an awaited act, which lets
 * the resulting renders and promises settle before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FakeNavigator, fakeServices } from '../test/fakes';
import { attach, setWindow, useWindow } from '../test/render';
import { App } from './app';
import { _HomePageState } from './pages/homepage';
import * as modules from './screenModules';
import { resetScalerForTests, scaleFor } from './ui/scaler';
import { SPLASH_DELAY_MS, _MyAppState } from './splash';
import { ARRIVAL_FALLBACK_MS } from './screen/stackCard';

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
    // A further minute would expose a repeating timer or a second replacement.
    jest.advanceTimersByTime(60000);
    expect(navigator.replaced).toHaveLength(1);
  });

  it('initialises the scaler in build, which home needs before it can be built', () => {
    // The reset makes the first build fail even if an earlier step had initialised the scaler.
    // Building the splash is then the one thing that changes between the two expectations.
    resetScalerForTests();
    const scale = scaleFor({ width: 360, height: 640 });
    expect(() => new _HomePageState().build(scale)).toThrow(/before init/);
    new _MyAppState().build();
    expect(() => new _HomePageState().build(scale)).not.toThrow();
  });
});

describe('the app', () => {
  it("evaluates home's code once the splash is drawn, makes home's state only when home replaces it, and loads the later screens once home has arrived", async () => {
    setWindow(360, 640);
    resetScalerForTests();
    // The spies still call the real functions, so loading goes on as usual while its calls are
    // counted.
    const homeLoads = jest.spyOn(modules, 'homeModule');
    const laterLoads = jest.spyOn(modules, 'loadLaterScreens');
    // A state is made and set up together: initState counts the states made.
    const homes = jest.spyOn(_HomePageState.prototype, 'initState');
    try {
      render(<App services={fakeServices()} />);
      expect(homeLoads).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      expect(homeLoads).toHaveBeenCalled();
      // 100 + 1899 = 1999 ms, one short of the replacement.
      await act(async () => {
        jest.advanceTimersByTime(1899);
      });
      expect(homes).not.toHaveBeenCalled();
      expect(laterLoads).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(homes).toHaveBeenCalledTimes(1);
      // Home's state is made before its first frame; the later screens wait until it has
      // arrived, the splash gone from under it.
      expect(laterLoads).not.toHaveBeenCalled();
      // The covered splash is hidden from assistive technology, but there until home has arrived.
      const splashThere = () => screen.queryByTestId('splash', { includeHiddenElements: true }) !== null;
      expect(splashThere()).toBe(true);
      // Advances in 16 ms steps until the splash is gone, checking before each step that the later
      // screens have not been asked for. The bound keeps a splash that never leaves from looping
      // forever; the expectation after the loop then fails.
      for (let waited = 0; splashThere() && waited < ARRIVAL_FALLBACK_MS; waited += 16) {
        expect(laterLoads).not.toHaveBeenCalled();
        await act(async () => {
          jest.advanceTimersByTime(16);
        });
      }
      expect(splashThere()).toBe(false);
      expect(laterLoads).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the counts and the patched prototype don't
      // reach the next test.
      homeLoads.mockRestore();
      laterLoads.mockRestore();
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
    // A further second lets the change of screens run before home is looked up.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.getByTestId('home-title')).toHaveTextContent('Velvora Zil Sesleri');
  });
});
