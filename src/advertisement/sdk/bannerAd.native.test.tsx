/*
 * Drives `adsSdk` against a mock of the Google Mobile Ads library that records each banner view it
 * mounts, together with its props. The screen cases render a list screen through `showScreen` and
 * then play the library's part by calling the recorded `onAdLoaded` or `onAdFailedToLoad` by hand;
 * other cases create banners directly and render `BannerHost` themselves. All cases share one
 * `mockLibrary` and index its mounts from 0, so each of them has to start with an empty list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';
import { FakeNavigator } from '../../../test/fakes';
import { libraryError, mockLibrary, setUpMockAdsLibrary, type LibraryBannerProps } from '../../../test/mockAdsLibrary';
import { ListScreenState } from '../../pages/listScreen';
import { ScreenHost } from '../../screen/screenHost';
import { adsSdk } from './ads.native';
import type { BannerAd } from './adsTypes';
import { ServicesProvider, type Services } from '../../services/services';

// babel-jest hoists this call above the imports, so the factory cannot use imported names and
// fetches the mock module itself.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('../../../test/mockAdsLibrary').libraryModule());

setUpMockAdsLibrary();

/**
 * The empty flexible box takes the spare height, which leaves whatever `reklam()` returns at the
 * bottom edge.
 */
class BannerScreen extends ListScreenState {
  build() {
    return (
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1 }} />
        {this.reklam()}
      </View>
    );
  }
}

/**
 * Supplies the `ads` service alone, hence the cast: a screen that reads another service here would
 * find it undefined.
 */
function showScreen() {
  let state: BannerScreen | null = null;
  const view = render(
    <ServicesProvider services={{ ads: adsSdk } as unknown as Services}>
      <ScreenHost
        screenKey="native-banner"
        navigator={new FakeNavigator()}
        create={() => (state = new BannerScreen())}
      />
    </ServicesProvider>,
  );
  // A function, not a value, so the record is looked up at the moment of use; in cases where
  // nothing mounts it returns undefined.
  const library = () => mockLibrary.bannerMounts[0];
  const rebuild = (times: number) =>
    act(() => {
      for (let i = 0; i < times; i += 1) state!.setState();
    });
  // The assignment happens inside the `create` closure, which TypeScript's flow analysis does not
  // follow: it still takes `state` for null here, so the cast goes through `unknown`.
  return { view, state: state as unknown as BannerScreen, library, rebuild };
}

/**
 * Merges a style array into one object so single properties can be compared; `getByTestId` throws
 * if the element is not there.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The box the library view sits in: the host's own frame. */
const libraryBox = () => flat('banner-frame');

describe('the native bottom banner', () => {
  it('mounts the library view at once with the unit, the 320 × 50 size and an empty request, out of sight', () => {
    const { library } = showScreen();
    // Mounting is what sends the request, so the view has to exist before there is anything to
    // show.
    expect(mockLibrary.bannerMounts).toHaveLength(1);
    expect(library().props).toMatchObject({
      unitId: 'ca-app-pub-3940256099942544/6300978111',
      size: 'BANNER',
      requestOptions: {},
    });
    expect(flat('banner-slot').height).toBe(0);
    expect(libraryBox()).toMatchObject({ height: 0, overflow: 'hidden' });
  });

  // Each row answers the request once. A loaded banner opens the slot from 0 to 50 px and keeps
  // its view; a failed one leaves the slot at 0, and the host drops the view because the phase is
  // neither `requested` nor `loaded`.
  it.each([
    {
      phase: 'loaded',
      answer: (props: LibraryBannerProps) => props.onAdLoaded?.({ width: 320, height: 50 }),
      slotHeight: 50,
      libraryMounted: true,
    },
    {
      phase: 'failed',
      answer: (props: LibraryBannerProps) => props.onAdFailedToLoad?.(libraryError('no-fill', 'No fill.')),
      slotHeight: 0,
      libraryMounted: false,
    },
  ])('$phase: slot $slotHeight px, library view kept: $libraryMounted', ({ answer, slotHeight, libraryMounted }) => {
    const { library } = showScreen();
    act(() => answer(library().props));
    expect(flat('banner-slot').height).toBe(slotHeight);
    expect(library().mounted).toBe(libraryMounted);
    // The list logs mounts and keeps unmounted entries, so a second entry would mean a remount and
    // with it a second ad request.
    expect(mockLibrary.bannerMounts).toHaveLength(1);
    // `toEqual` and not `toMatchObject`, so a leftover `height: 0` from the hidden style would
    // fail the case.
    if (libraryMounted) expect(libraryBox()).toEqual({ alignItems: 'center' });
  });

  it('keeps the same library view through the phase change and many rebuilds, which never reach it', () => {
    const { library, rebuild } = showScreen();
    // The baseline is taken after mounting; the 20 + 100 rebuilds and the phase change in between
    // must add nothing to it. That holds because `LibraryBanner` is memoised and its only prop,
    // the banner, stays the same object.
    const rendersAtMount = library().renders;
    rebuild(20);
    act(() => library().props.onAdLoaded?.({ width: 320, height: 50 }));
    rebuild(100);
    expect(mockLibrary.bannerMounts).toHaveLength(1);
    expect(library().mounted).toBe(true);
    expect(library().renders).toBe(rendersAtMount);
  });

  it.each(['loading', 'loaded'] as const)('unmounts the library view when the screen goes while %s, and drops later results', (phase) => {
    const { view, library, state } = showScreen();
    const setState = jest.spyOn(state, 'setState');
    if (phase === 'loaded') act(() => library().props.onAdLoaded?.({ width: 320, height: 50 }));
    // Forgets the calls made by mounting and loading, so the final check counts only what happens
    // from here on.
    setState.mockClear();
    // Keeps the handlers from before the unmount, as a late native event would still reach them.
    const { onAdLoaded, onAdFailedToLoad } = library().props;
    view.unmount();
    expect(library().mounted).toBe(false);
    expect(() => {
      onAdLoaded?.({ width: 320, height: 50 });
      onAdFailedToLoad?.(libraryError('no-fill', 'No fill.'));
    }).not.toThrow();
    expect(setState).not.toHaveBeenCalled();
  });

  it('reports only the first outcome: refreshes after the load are the library’s business', () => {
    const loaded = jest.fn();
    const failed = jest.fn();
    const ad = adsSdk.createBanner({
      adUnitId: 'unit',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded: loaded, onAdFailedToLoad: failed },
    });
    ad.load();
    render(<adsSdk.BannerHost ad={ad} />);
    const props = mockLibrary.bannerMounts[0].props;
    act(() => {
      // The first call moves the phase from `requested` to `loaded`; the next two find it no
      // longer `requested` and return early.
      props.onAdLoaded?.({ width: 320, height: 50 });
      props.onAdLoaded?.({ width: 320, height: 50 });
      props.onAdFailedToLoad?.(libraryError('no-fill', 'No fill.'));
    });
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(failed).not.toHaveBeenCalled();
  });

  it('on iOS, with no unit, mounts no library view (it would throw) and never answers', () => {
    // With fake timers, `runAllTimers` flushes any answer that was merely postponed, so silence
    // afterwards really means none was scheduled.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { state, rebuild } = showScreen();
    act(() => jest.runAllTimers());
    rebuild(5);
    expect(mockLibrary.bannerMounts).toEqual([]);
    expect(state._isBannerLoaded).toBe(false);
    expect(flat('banner-slot').height).toBe(0);
  });

  it('makes no request for a banner whose load() was never called', () => {
    const ad = adsSdk.createBanner({
      adUnitId: 'unit',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded() {}, onAdFailedToLoad() {} },
    });
    render(<adsSdk.BannerHost ad={ad} />);
    // Without `load()` the phase stays `created`, and the host mounts the library view only in
    // `requested` or `loaded`.
    expect(mockLibrary.bannerMounts).toEqual([]);
  });
});

describe('without the native library (an empty stand-in, as under Jest elsewhere)', () => {
  beforeEach(() => {
    // Set before anything renders, because the host asks whether the view exists while it renders.
    mockLibrary.absent = true;
    jest.useFakeTimers();
  });

  it('shows a banner screen without mounting anything', () => {
    showScreen();
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('library-banner')).toBeNull();
    expect(flat('banner-slot').height).toBe(0);
  });

  it('requests no interstitial and answers nothing', () => {
    const onAdLoaded = jest.fn();
    const onAdFailedToLoad = jest.fn();
    // The unit is not empty here, so it is the missing library alone that stops the request.
    adsSdk.loadInterstitial({ adUnitId: 'ca-app-pub-1/9', request: {}, adLoadCallback: { onAdLoaded, onAdFailedToLoad } });
    jest.runAllTimers();
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
  });
});

describe('the native BannerView', () => {
  function hostedBanner() {
    const ad = adsSdk.createBanner({
      adUnitId: 'unit',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded() {}, onAdFailedToLoad() {} },
    });
    ad.load();
    return ad;
  }

  // The columns are the case name, the tree to render, whether the banner loads first, and the
  // expected reason. With two views, both render before either has claimed the banner, so the
  // refusal appears only on the re-render that a claim triggers.
  it.each([
    ['a banner not yet loaded', (ad: BannerAd) => <adsSdk.BannerHost ad={ad}><adsSdk.BannerView ad={ad} /></adsSdk.BannerHost>, false, 'banner not loaded'],
    [
      'a banner already shown in another view',
      (ad: BannerAd) => (
        <adsSdk.BannerHost ad={ad}>
          <adsSdk.BannerView ad={ad} />
          <adsSdk.BannerView ad={ad} />
        </adsSdk.BannerHost>
      ),
      true,
      'banner already shown in another view',
    ],
    ['a banner outside its host', (ad: BannerAd) => <><adsSdk.BannerHost ad={ad} /><adsSdk.BannerView ad={ad} /></>, true, "outside the banner's host"],
  ])('refuses %s', (_case, tree, loadFirst, problem) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ad = hostedBanner();
    // The host goes up alone first, so a library view exists to be answered before any
    // `BannerView` appears.
    const view = render(<adsSdk.BannerHost ad={ad} />);
    if (loadFirst) act(() => mockLibrary.bannerMounts[0].props.onAdLoaded?.({ width: 320, height: 50 }));
    view.rerender(tree(ad));
    expect(warn).toHaveBeenCalledWith(`BannerView refused: ${problem}`);
  });
});
