import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FakeAds } from '../../test/fakeAds';
import { fakeServices } from '../../test/fakes';
import { onAndroidPhone, renderScreen } from '../../test/render';
import { _SetPageState } from './setpage';

const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

onAndroidPhone();

/** A player screen on a phone with the fake ads SDK; StrictMode's discarded mount is skipped. */
function showPlayer(soundNumber: number) {
  const ads = new FakeAds();
  const services = fakeServices({ ads });
  const view = renderScreen(() => new _SetPageState({ soundNumber }), { services });
  // StrictMode mounts, unmounts and mounts again: the live screen is the second one.
  const live = { banner: ads.banners.at(-1)!, request: ads.interstitialRequests.at(-1)! };
  return { ...view, ads, live, deliver: () => act(() => ads.flush()) };
}

const slotHeight = () => StyleSheet.flatten(screen.getByTestId('banner-slot').props.style).height;

describe('the player and its ads', () => {
  it('requests its banner and an interstitial, shows the banner once loaded and releases both when it goes', () => {
    const { ads, live, deliver, unmount, state } = showPlayer(7);
    expect(live.banner.params).toMatchObject({ adUnitId: TEST_BANNER, size: { width: 320, height: 50 }, request: {} });
    expect(live.request.params).toMatchObject({ adUnitId: TEST_INTERSTITIAL, request: {} });
    // The mount StrictMode threw away left nothing behind.
    expect(ads.banners.slice(0, -1).every((b) => b.released)).toBe(true);
    expect(slotHeight()).toBe(0);

    live.banner.resolveLoaded();
    const ad = live.request.resolveLoaded();
    deliver();
    expect(slotHeight()).toBe(50);
    expect(screen.getByTestId('banner-view')).toBeTruthy();
    expect(state()._interstitialAd).toBe(ad);

    unmount();
    expect(live.banner.released).toBe(true);
    expect(ad.released).toBe(true);
    expect(ads.violations).toEqual([]);
  });

  // A player left for a neighbour asks for the interstitial when its own number is a multiple of 5.
  it.each([
    [5, 'Sonraki', 6, true],
    [10, 'Önceki', 9, true],
    [15, 'Sonraki', 16, true],
    [30, 'Önceki', 29, true],
    [4, 'Sonraki', 5, false],
    [6, 'Önceki', 5, false],
  ] as const)('leaving %i by "%s" releases the player and opens %i; the interstitial shows: %s', (soundNumber, button, to, shown) => {
    const { live, deliver, navigator, services } = showPlayer(soundNumber);
    const ad = live.request.resolveLoaded();
    deliver();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText(button));
    expect(ad.showCalls).toBe(shown ? 1 : 0);
    // The live screen's player, the last one made (StrictMode released the first already).
    const livePlayer = services.audio.calls.filter((c) => c.op === 'create').length;
    expect(services.audio.calls).toContainEqual({ op: 'dispose', player: livePlayer });
    expect(navigator.replaced).toEqual([{ page: { name: 'SetPage', params: { soundNumber: to } }, kind: 'ios' }]);
  });
});
