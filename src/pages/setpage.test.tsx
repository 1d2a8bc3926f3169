/*
 * Tests the player screen at two levels. Most tests attach a bare state to fake services and call
 * its handlers directly, then read the recorded audio, toast and navigation calls; the later ones
 * render the page and press its controls. Fake timers drive the 100 ms picture step, and a seeded
 * random source records its draws, so picture changes can be counted and traced. Timers are faked
 * before each screen is made, as a real interval would not follow the advanced clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { FakeNavigator, fakeServices, seededRandom } from '../../test/fakes';
import { attach, detach, renderScreen, useWindow } from '../../test/render';
import { ASSET_PREFIX } from '../sounds';
import { PICTURE_SET, _SetPageState } from './setpage';

beforeEach(() => {
  jest.useFakeTimers();
  useWindow();
});
afterEach(() => {
  jest.useRealTimers();
});

/** The picture the player shows: the one layer drawn opaque. */
function shownPicture(): string {
  // The picture area is hidden from assistive technology, so the query has to include hidden
  // elements. Styles are arrays and must be flattened before the opacity can be read.
  const shown = screen.getAllByTestId(/^picture-layer:/, { includeHiddenElements: true }).filter((layer) => StyleSheet.flatten(layer.props.style).opacity === 1);
  // Makes the helper a check in itself: a blank area or two overlapping pictures fails whichever
  // test calls it.
  expect(shown).toHaveLength(1);
  return shown[0].props.testID.slice('picture-layer:'.length);
}

/**
 * Attaches a state without rendering the page. A log passed in is shared with the navigator, so a
 * test can compare the order of navigation with other events.
 */
function player(soundNumber: number, log?: string[]) {
  const services = fakeServices();
  const navigator = new FakeNavigator(log);
  const random = seededRandom(3);
  const state = attach(new _SetPageState({ soundNumber }, random), services, navigator);
  return { state, services, navigator, random, audio: services.audio };
}

describe('a new player screen', () => {
  it('starts idle at position 0 on the first picture, with one player and its asset front', () => {
    const { state, audio } = player(7);
    expect(state.isPlaying).toBe(false);
    expect(state.position).toBe(0);
    expect(state.currentImage).toBe('assets/use/a1.png');
    expect(state.images).toEqual(PICTURE_SET);
    // closeTo allows for rounding in the scaled size.
    expect(state.playIcon).toEqual({ name: 'play-arrow', size: expect.closeTo(32, 5) });
    expect(state.timer).toBeNull();
    // Compares the whole call list, so an early play or a second player would fail here too.
    expect(audio.calls).toEqual([
      { op: 'create', player: 1 },
      { op: 'front', player: 1, prefix: ASSET_PREFIX },
    ]);
  });
});

describe('the picture step', () => {
  it.each([
    ['lowest', 'assets/use/a1.png', () => 0],
    ['highest', 'assets/use/a10.png', (max: number) => max - 1],
  ])('draws from all ten pictures: the %s draw shows %s', (_case, picture, draw) => {
    const asked: number[] = [];
    // The comma expression records the upper bound it was asked for and then returns the chosen
    // draw. The bound is exclusive, so the highest draw is max - 1, index 9 of 10.
    const random = { nextInt: (max: number) => (asked.push(max), draw(max)) };
    const state = attach(new _SetPageState({ soundNumber: 1 }, random));
    state.onPlayPressed();
    // Exactly one tick passes, hence the single recorded draw.
    jest.advanceTimersByTime(100);
    expect(asked).toEqual([10]);
    expect(state.currentImage).toBe(picture);
  });
});

describe('seeking', () => {
  // Steps are in seconds, seeks in milliseconds. In these cases a position below 0 counts as 0 for
  // the next step: after -5, another -5 gives -5000 again, and +5 then gives 5000.
  it.each([
    ['back from 0', [-5], [-5000]],
    ['back twice', [-5, -5], [-5000, -5000]],
    ['back, back, forward', [-5, -5, 5], [-5000, -5000, 5000]],
    ['forward twice', [5, 5], [5000, 10000]],
    ['forward then back', [5, -5], [5000, 0]],
  ] as const)('%s', (_name, steps, expectedMs) => {
    const { state, audio } = player(3);
    steps.forEach((step) => state.onSeek(step));
    expect(audio.calls.filter((c) => c.op === 'seek').map((c) => (c as { ms: number }).ms)).toEqual(expectedMs);
    // The kept position equals the last seek, in seconds, even when that is negative.
    expect(state.position).toBe(expectedMs[expectedMs.length - 1] / 1000);
  });

  it('is left alone by play and pause: a forward step after them goes on from the kept position', () => {
    const { state, audio } = player(3);
    state.onSeek(5);
    // Three presses play, pause and play again; if one of them reset the position, the next
    // forward step would seek to 5000 instead of 10000.
    state.onPlayPressed();
    state.onPlayPressed();
    state.onPlayPressed();
    expect(state.position).toBe(5);
    state.onSeek(5);
    expect(audio.calls.filter((c) => c.op === 'seek').map((c) => (c as { ms: number }).ms)).toEqual([5000, 10000]);
  });

  it('ignores how long the sound has played: forward after 30 s of play seeks to 5 s', () => {
    const { state, audio } = player(3);
    state.onPlayPressed();
    jest.advanceTimersByTime(30000);
    state.onSeek(5);
    // The position counts seek steps, not time played: 0 + 5 gives 5000, although 30 s have
    // passed.
    expect(audio.calls.at(-1)).toEqual({ op: 'seek', player: 1, ms: 5000 });
  });
});

describe('play and pause', () => {
  it('plays the sound, cycles pictures every 100 ms, pauses, and plays the same asset again', () => {
    const { state, audio, random } = player(7);
    state.onPlayPressed();
    expect(state.isPlaying).toBe(true);
    expect(state.playIcon.name).toBe('pause');
    const firstTimer = state.timer;
    expect(firstTimer).not.toBeNull();

    jest.advanceTimersByTime(1000);
    // 1000 ms at one tick per 100 ms makes ten draws, and the last of them selects the current
    // picture.
    expect(random.draws).toHaveLength(10);
    expect(state.currentImage).toBe(PICTURE_SET[random.draws[9]]);
    expect(random.draws.every((d) => d >= 0 && d < 10)).toBe(true);

    state.onPlayPressed();
    expect(state.isPlaying).toBe(false);
    expect(state.playIcon.name).toBe('play-arrow');
    jest.advanceTimersByTime(1000);
    // The count stays at ten through another second, which shows that pausing stopped the timer
    // and not just the sound.
    expect(random.draws).toHaveLength(10);

    state.onPlayPressed();
    // Each play starts a timer of its own; three more ticks bring the draws to 13.
    expect(state.timer).not.toBe(firstTimer);
    jest.advanceTimersByTime(300);
    expect(random.draws).toHaveLength(13);
    // Playing after a pause issues a full play call with the asset name, not a separate resume.
    expect(audio.calls.filter((c) => c.op === 'play' || c.op === 'pause')).toEqual([
      { op: 'play', player: 1, name: 'voice/a7.mp3' },
      { op: 'pause', player: 1 },
      { op: 'play', player: 1, name: 'voice/a7.mp3' },
    ]);
  });
});

describe('previous and next', () => {
  // The two toasts scale differently: the first by height, 28 × 640 / 1400 = 12.8, the second by
  // width, 28 × 360 / 750 = 13.44.
  it.each([
    ['previous on 1', 1, 'onPrevious', 'İlk Müziktesiniz', 28 * (640 / 1400)],
    ['next on 30', 30, 'onNext', 'Son Müziktesiniz', 28 * (360 / 750)],
  ] as const)('%s toasts and leaves a playing sound alone', (_n, soundNumber, handler, text, fontSize) => {
    const { state, services, navigator } = player(soundNumber);
    state.onPlayPressed();
    state[handler]();
    expect(services.toast.shown).toEqual([{ message: text, fontSize: expect.closeTo(fontSize, 5) }]);
    // Nothing follows 'play', so the sound was neither paused nor released at the end of the list.
    expect(services.audio.ops()).toEqual(['create', 'front', 'play']);
    expect(navigator.replaced).toEqual([]);
    expect(state.isPlaying).toBe(true);
  });

  it('next on 5 releases the player, then asks for the interstitial, then opens 6', () => {
    const log: string[] = [];
    const { state } = player(5, log);
    // The spies and the navigator write to one log, which is what makes the order across three
    // objects visible. Both methods are replaced, so neither does its real work here.
    const showInterstitial = jest.spyOn(state, '_showInterstitialAd').mockImplementation(() => log.push('interstitial'));
    const release = jest.spyOn(state.audioPlayer, 'dispose').mockImplementation(() => log.push('release'));
    state.onNext();
    // Release has to come first so that the sound is gone before the ad and the next page appear.
    expect(log).toEqual(['release', 'interstitial', 'replace:SetPage:6']);
    showInterstitial.mockRestore();
    release.mockRestore();
  });
});

describe('back action and dispose', () => {
  it('releases the player, opens the sound list and answers at once', () => {
    const { state, navigator, audio } = player(12);
    // The result is a plain boolean, not a promise, so the caller knows at once that the press was
    // handled.
    expect(state.onBackAction()).toBe(true);
    expect(audio.ops().at(-1)).toBe('dispose');
    expect(navigator.replaced).toEqual([{ page: { name: 'Menu' }, kind: 'ios' }]);
  });

  // The last column counts clearInterval calls: one with a running timer, none when play was never
  // pressed.
  it.each([
    ['playing', true, 1],
    ['never played', false, 0],
  ])('dispose while %s cancels its running timer and releases the audio player', (_n, play, cancels) => {
    const { state, audio } = player(2);
    if (play) state.onPlayPressed();
    // Spying starts after the play press, so just the calls made while detaching are counted.
    const clear = jest.spyOn(global, 'clearInterval');
    const before = audio.calls.length;
    detach(state);
    expect(clear).toHaveBeenCalledTimes(cancels);
    // A screen removed by any path (not only its own buttons) leaves no sound behind.
    expect(audio.calls.slice(before)).toEqual([{ op: 'dispose', player: 1 }]);
    // Five tick periods pass, so an interval that was still running would fire here.
    jest.advanceTimersByTime(500);
    clear.mockRestore();
  });
});

describe('assignment buttons', () => {
  // An error carrying this code is treated like a refusal and gives the same toast as the answer
  // false.
  const platformError = Object.assign(new Error('denied'), { code: 'ERR_SONARIA' });
  it.each([
    ['setRingtone', true, 'Zil Sesi Ayarlandı'],
    ['setNotification', true, 'Mesaj Zil Sesi Ayarlandı'],
    ['setAlarm', true, 'Alarm Zil Sesi Ayarlandı'],
    ['setRingtone', false, 'Sorun Çıktı'],
    ['setAlarm', platformError, 'Sorun Çıktı'],
  ] as const)('%s answering %p toasts %s at 40 units', async (action, answer, text) => {
    const { state, services } = player(30);
    services.sonaria.next = [answer];
    await state.assign(action);
    // The full asset path goes out here, whereas the audio player is given the shorter form
    // "voice/a7.mp3".
    expect(services.sonaria.calls).toEqual([{ action, soundAsset: 'assets/voice/a30.mp3' }]);
    // 40 × 360 / 750 = 19.2.
    expect(services.toast.shown).toEqual([{ message: text, fontSize: expect.closeTo(19.2, 5) }]);
  });

  it('lets any other error leave the handler without a toast', async () => {
    const { state, services } = player(4);
    services.sonaria.next = [new Error('Unknown set action!')];
    // This error has no code, so it must reach the caller instead of being reported as an ordinary
    // failure.
    await expect(state.assign('setRingtone')).rejects.toThrow('Unknown set action!');
    expect(services.toast.shown).toEqual([]);
  });

  it('still toasts after the screen is gone', async () => {
    const { state, services } = player(4);
    // Not awaited yet: the screen is left and detached while the request is still pending, and the
    // toast must still appear once it settles.
    const pending = state.assign('setNotification');
    state.onBackAction();
    detach(state);
    await pending;
    expect(services.toast.shown.map((t) => t.message)).toEqual(['Mesaj Zil Sesi Ayarlandı']);
  });
});

describe('the rendered player', () => {
  it('keeps the play icon in step with the playing state', () => {
    // In rendered tests state is a function, called afresh at each use to get the screen's current
    // state.
    const { state } = renderScreen(() => new _SetPageState({ soundNumber: 7 }, seededRandom(1)));
    expect(screen.getByTestId('player-title')).toHaveTextContent('7. Velvora Zil Sesi');
    expect(screen.getByTestId('icon-play-arrow')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(state().isPlaying).toBe(true);
    expect(screen.getByTestId('icon-pause')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(state().isPlaying).toBe(false);
    expect(screen.getByTestId('icon-play-arrow')).toBeTruthy();
  });

  it('changes the picture on a tick by the layers alone: the page is not described again, no picture drawn again', () => {
    const { state } = renderScreen(() => new _SetPageState({ soundNumber: 7 }, seededRandom(5)));
    // Both spies are set after the first render, so they count what the presses and ticks cause
    // and not the initial drawing.
    const build = jest.spyOn(state(), 'build');
    // Pictures are the page's only images; the mock Image is a class, so its renders can be counted.
    const drawn = jest.spyOn((Image as unknown as { prototype: { render(): unknown } }).prototype, 'render');
    fireEvent.press(screen.getByLabelText('Play'));
    const shown = new Set<string>();
    for (let i = 0; i < 10; i++) {
      act(() => jest.advanceTimersByTime(100));
      shown.add(shownPicture());
    }
    // Shows that the picture really moved; without this, the two checks for no renders would also
    // pass on a frozen page.
    expect(shown.size).toBeGreaterThan(3);
    expect(build).not.toHaveBeenCalled();
    expect(drawn).not.toHaveBeenCalled();
    drawn.mockRestore();
  });

  it('tells screen readers whether it plays, under the one label "Play"', () => {
    renderScreen(() => new _SetPageState({ soundNumber: 7 }, seededRandom(1)));
    const play = () => screen.getByLabelText('Play');
    expect(play().props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(play());
    // Only the checked state changes; the query by label still finds the button because its label
    // stays the same.
    expect(play().props.accessibilityState).toEqual({ checked: true });
    expect(play().props.accessibilityRole).toBe('togglebutton');
  });

  it('shows the tooltip "Play" on a long press for a moment, without playing', () => {
    const { state } = renderScreen(() => new _SetPageState({ soundNumber: 7 }, seededRandom(1)));
    fireEvent(screen.getByLabelText('Play'), 'longPress');
    // The tooltip is hidden from assistive technology, so the plain query would miss it both here
    // and in the check that it has gone.
    expect(screen.getByTestId('tooltip', { includeHiddenElements: true })).toHaveTextContent('Play');
    expect(state().isPlaying).toBe(false);
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByTestId('tooltip', { includeHiddenElements: true })).toBeNull();
  });

  it('names every control for screen readers', () => {
    renderScreen(() => new _SetPageState({ soundNumber: 2 }, seededRandom(1)));
    for (const label of ['Play', 'Önceki', '5 saniye geri', '5 saniye ileri', 'Sonraki', 'Bildirim sesi yap', 'Zil sesi yap', 'Alarm sesi yap']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });
});

describe('with reduced motion', () => {
  // Ten ticks in a second allow at most ten changes; with reduced motion the shown picture is held
  // longer, which leaves at most three.
  it.each([
    [false, 10],
    [true, 3],
  ])('reduced %p: the shown picture changes at most %i times in a second of play', (reduced, most) => {
    const services = fakeServices();
    // Set before rendering, so the page starts out with the wanted motion setting.
    services.motion.reduced = reduced;
    const { state } = renderScreen(() => new _SetPageState({ soundNumber: 3 }, seededRandom(11)), { services });
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText('Play'));
    const shown: string[] = [];
    const drawn: string[] = [];
    for (let i = 0; i < 10; i++) {
      // One tick per step, so the drawn and the shown picture are sampled in pairs.
      act(() => jest.advanceTimersByTime(100));
      drawn.push(state().currentImage);
      shown.push(shownPicture());
    }
    // Counts differences between neighbours, so a repeated draw is no change: a, a, b counts as 1.
    const changes = (list: string[]) => list.filter((p, i) => i > 0 && p !== list[i - 1]).length;
    // The timer still ticks and draws as always; only what is shown is held back.
    expect(changes(drawn)).toBeGreaterThan(5);
    // With full motion the two lists must match exactly; with reduced motion the picture must
    // still change at least once, so a frozen picture fails as well.
    expect(changes(shown)).toBeLessThanOrEqual(most);
    if (!reduced) expect(shown).toEqual(drawn);
    else expect(changes(shown)).toBeGreaterThan(0);
  });
});
