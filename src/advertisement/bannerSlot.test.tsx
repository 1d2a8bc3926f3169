/*
 * Takes the bottom banner of a minimal screen through request, loading, success or failure,
 * rebuilds and unmounting, against a fake ads SDK. showScreen mounts the screen and hands back the
 * state, the fake and a few helpers. Settling a fake banner only queues its result; the screen
 * hears of it when deliver flushes the fake, and several tests depend on what happens between
 * those two steps. The checks then read the slot's style, the fake's counters and the console
 * spies.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { FakeAds, type FakeBanner } from '../../test/fakeAds';
import { FakeNavigator } from '../../test/fakes';
import { ServicesProvider, type Services } from '../services/services';
import { ScreenHost } from '../screen/screenHost';
import { ListScreenState } from '../pages/listScreen';

const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const WINDOW_WIDTH = 750; // jest-expo's window

/** The smallest screen with a banner, wired the way the app's screens are. */
class BannerScreen extends ListScreenState {
  build() {
    return (
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1 }} testID="content" />
        {this.reklam()}
      </View>
    );
  }
}

function showScreen() {
  const ads = new FakeAds();
  // Only the ads service is supplied; any other service read by the screen would be undefined
  // here.
  const services = { ads } as unknown as Services;
  let created: BannerScreen | null = null;
  const view = render(
    <ServicesProvider services={services}>
      <ScreenHost
        screenKey="banner-test"
        navigator={new FakeNavigator()}
        create={() => {
          // Keeps the instance the host creates, so that tests can rebuild it and inspect its
          // fields directly.
          created = new BannerScreen();
          return created;
        }}
      />
    </ServicesProvider>,
  );
  // The assignment happens in a callback, which TypeScript does not follow: it still takes the
  // variable for null here, hence the cast through unknown.
  const state = created as unknown as BannerScreen;
  // Spied on after the first render, so only later calls are counted. The real setState still
  // runs.
  const setState = jest.spyOn(state, 'setState');
  const deliver = () => act(() => ads.flush());
  const rebuild = (times: number) =>
    act(() => {
      for (let i = 0; i < times; i += 1) state.setState();
    });
  // The banner is looked up when a test asks for it, because on a platform without ads the list is
  // empty.
  return { ads, state, view, setState, deliver, rebuild, banner: (): FakeBanner => ads.banners[0] };
}

function slotStyle() {
  return StyleSheet.flatten(screen.getByTestId('banner-slot').props.style);
}

let logs: jest.SpyInstance[];
beforeEach(() => {
  // The ad unit depends on the platform, so it has to be set before a screen is mounted.
  jest.replaceProperty(Platform, 'OS', 'android');
  // No replacement implementation: messages are still printed, and a test can also fail on a
  // warning that React itself logs.
  logs = (['log', 'info', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('bottom banner request', () => {
  it('asks once, with the android unit, 320 × 50 and an empty request, and is loading from the first build', () => {
    const { ads, banner } = showScreen();
    expect(ads.banners).toHaveLength(1);
    expect(banner().params).toEqual({
      adUnitId: TEST_BANNER,
      size: { width: 320, height: 50 },
      request: {},
      listener: expect.any(Object),
    });
    // Nothing has been flushed yet, so the load call was made while the screen was mounting.
    expect(banner().inFlight).toBe(true);
  });

  it('goes without a banner on a platform without ads', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { ads } = showScreen();
    // The unit is read before createBanner is called, so its error leaves no banner behind. With
    // no ad the slot does not render a host either.
    expect(ads.banners).toEqual([]);
    expect(slotStyle().height).toBe(0);
    expect(screen.queryByTestId('banner-host')).toBeNull();
  });
});

describe('bottom banner phases', () => {
  // The empty style sets no width, hence undefined in two rows. Once shown, the slot spans the 750
  // wide window and centres the 320 wide banner in it. The failed row is already released because
  // the failure listener disposes the banner itself.
  it.each([
    { phase: 'loading', settle: (_b: FakeBanner) => {}, height: 0, width: undefined, shown: false, released: false },
    { phase: 'shown', settle: (b: FakeBanner) => b.resolveLoaded(), height: 50, width: WINDOW_WIDTH, shown: true, released: false },
    { phase: 'failed', settle: (b: FakeBanner) => b.resolveFailed(), height: 0, width: undefined, shown: false, released: true },
  ])('$phase: slot $height px high, banner shown: $shown', ({ settle, height, width, shown, released }) => {
    const { ads, banner, deliver } = showScreen();
    settle(banner());
    deliver();

    const style = slotStyle();
    expect(style.height).toBe(height);
    expect(style.width).toBe(width);
    if (shown) expect(style).toMatchObject({ alignItems: 'center', justifyContent: 'flex-start' });
    expect(screen.queryByTestId('banner-view') !== null).toBe(shown);
    expect(banner().released).toBe(released);
    expect(ads.violations).toEqual([]);
    logs.forEach((log) => expect(log).not.toHaveBeenCalled());
  });

  it.each([
    // A failed banner was released already and stays referenced; the second release is a no-op.
    ['loading', (_b: FakeBanner) => {}, 1],
    ['shown', (b: FakeBanner) => b.resolveLoaded(), 1],
    ['failed', (b: FakeBanner) => b.resolveFailed(), 2],
  ])('releases the banner when the screen goes while %s', (_phase, settle, releases) => {
    const { banner, deliver, view, state } = showScreen();
    settle(banner());
    deliver();
    view.unmount();
    // Disposing does not clear the field, so the state still refers to the same banner after
    // unmounting.
    expect(state._bottomBannerAd).toBe(banner());
    expect(banner().released).toBe(true);
    expect(banner().disposeCalls).toBe(releases);
  });
});

describe('a failed banner', () => {
  it('leaves the slot empty for the rest of the screen, with no second request and nothing said', () => {
    const { ads, banner, deliver, rebuild, setState } = showScreen();
    banner().resolveFailed({ code: 2, domain: 'com.google.android.gms.ads', message: 'Network error.' });
    deliver();
    // The loaded flag was false already, so a failure changes nothing on screen and needs no
    // rebuild.
    expect(setState).not.toHaveBeenCalled();
    // The request belongs to initState and not to build, so 20 rebuilds must leave the count at
    // one banner.
    rebuild(20);

    expect(slotStyle().height).toBe(0);
    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(ads.banners).toHaveLength(1);
    // This one call comes from the failure listener; the second follows only when the screen is
    // disposed.
    expect(banner().disposeCalls).toBe(1);
    logs.forEach((log) => expect(log).not.toHaveBeenCalled());
  });
});

describe('a result arriving after the screen went', () => {
  it.each([
    ['loaded', (b: FakeBanner) => b.resolveLoaded()],
    ['failed', (b: FakeBanner) => b.resolveFailed()],
  ])('%s: dropped without a rebuild, an error or a new banner', (outcome, settle) => {
    const { ads, banner, deliver, view, setState, state } = showScreen();
    // The order matters: the result is already queued when the screen unmounts, and is delivered
    // only afterwards.
    settle(banner());
    view.unmount();
    expect(() => deliver()).not.toThrow();

    expect(ads.dropped).toEqual([`banner ${outcome}`]);
    expect(setState).not.toHaveBeenCalled();
    expect(state._isBannerLoaded).toBe(false);
    expect(ads.banners).toHaveLength(1);
    // One call even for the failed row, against two when the failure arrives in time: the listener
    // never ran, so only the unmount released the banner.
    expect(banner().disposeCalls).toBe(1);
    logs.forEach((log) => expect(log).not.toHaveBeenCalled());
  });
});

describe('rebuilds', () => {
  it('keep the one banner host through loading and showing, and the same view once shown', () => {
    const { ads, banner, deliver, rebuild } = showScreen();
    rebuild(30);
    banner().resolveLoaded();
    deliver();
    const shownView = screen.getByTestId('banner-view');

    rebuild(100);

    // Compared by identity, so a remounted view would fail even if it looked the same.
    expect(screen.getByTestId('banner-view')).toBe(shownView);
    // The host is mounted as soon as the ad exists and only its child changes on loading, so 130
    // rebuilds and the switch to shown leave every mount count at 1.
    expect(banner()).toMatchObject({ loadCalls: 1, hostMounts: 1, viewMounts: 1, disposeCalls: 0 });
    expect(ads.banners).toHaveLength(1);
    expect(ads.violations).toEqual([]);
  });

  it('never show a banner view before the banner has loaded', () => {
    const { ads, rebuild } = showScreen();
    rebuild(10);
    expect(screen.queryByTestId('banner-view')).toBeNull();
    expect(ads.violations).toEqual([]);
  });
});
