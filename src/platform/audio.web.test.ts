import { STALL_MS, loadStalled, webAudioFacility, type MediaElement } from './audio.web';
import { ASSET_PREFIX, SOUND_ASSETS } from '../sounds';

// As the web bundler hands them over: each sound as its URL.
jest.mock('../sounds', () => ({
  ...jest.requireActual('../sounds'),
  SOUND_ASSETS: Object.fromEntries(
    Array.from({ length: 30 }, (_, i) => [`voice/a${i + 1}.mp3`, `/assets/assets/voice/a${i + 1}.0123abcd.mp3`]),
  ),
}));

/**
 * An audio element whose play() answers as the test says. As a fetching element does (HTML,
 * "media element load algorithm"): it starts NETWORK_LOADING at HAVE_NOTHING, and a server that
 * holds the connection leaves it there with no error and no event.
 */
class FakeElement implements MediaElement {
  loop = true;
  volume = 0.5;
  currentTime = 0;
  preload = '';
  error: unknown = null;
  readyState = 0;
  networkState = 2;
  paused = true;
  loads = 0;
  private listeners = new Map<string, (() => void)[]>();
  constructor(
    public src: string,
    private readonly answer: () => Promise<void>,
  ) {}
  play() {
    this.paused = false;
    return this.answer();
  }
  pause() {
    // HTML, "internal pause steps": pausing fires timeupdate (then pause).
    if (!this.paused) this.fire('timeupdate');
    this.paused = true;
  }
  load() {
    this.loads += 1;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    this.listeners.get(type)?.forEach((l) => l());
  }
  finish() {
    this.paused = true;
    this.fire('ended');
  }
}

const named = (name: string) => Object.assign(new Error(name), { name });

function setup(answer: () => Promise<void> = () => Promise.resolve()) {
  const elements: FakeElement[] = [];
  const audio = webAudioFacility((uri: string) => {
    const element = new FakeElement(uri, answer);
    elements.push(element);
    return element;
  });
  const player = audio.createPlayer();
  const front = audio.createAssetFront(player, ASSET_PREFIX);
  return { elements, player, front };
}

describe('browser audio layer', () => {
  it('plays the bundled sound once loaded, at full volume, never looping, and rewinds at its end', () => {
    const { elements, front } = setup();
    front.play('voice/a7.mp3');
    front.play('voice/a7.mp3');
    expect(elements).toHaveLength(1);
    expect(elements[0]).toMatchObject({ src: '/assets/assets/voice/a7.0123abcd.mp3', loop: false, volume: 1, paused: false });
    elements[0].currentTime = 29;
    elements[0].finish();
    expect(elements[0].currentTime).toBe(0);
  });

  it('knows all thirty sounds and refuses anything else', () => {
    const { front } = setup();
    expect(Object.keys(SOUND_ASSETS)).toHaveLength(30);
    expect(() => front.play('voice/a31.mp3')).toThrow(/No bundled asset assets\/voice\/a31.mp3/);
  });

  it.each([
    ['an interrupted play', 'AbortError', false],
    ['a play refused by the autoplay rules', 'NotAllowedError', true],
    ['a sound that cannot be loaded', 'NotSupportedError', true],
  ])('catches %s (%s; a warning while developing: %p)', async (_case, name, warned) => {
    const error = named(name);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const { front } = setup(() => Promise.reject(error));
    front.play('voice/a3.mp3');
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    warn.mockRestore();
  });

  it('loads a sound afresh on the next play after it failed to load, from where it had got to, and only then', () => {
    const { elements, front, player } = setup();
    front.play('voice/a7.mp3');
    elements[0].currentTime = 3.5;
    elements[0].error = { code: 2 };
    player.pause();
    front.play('voice/a7.mp3');
    expect(elements).toHaveLength(2);
    expect(elements[0].paused).toBe(true);
    expect(elements[1]).toMatchObject({ src: '/assets/assets/voice/a7.0123abcd.mp3', paused: false, currentTime: 3.5 });
    player.pause();
    front.play('voice/a7.mp3');
    expect(elements).toHaveLength(2);
  });

  it.each([
    // networkState, readyState, ms since data last came, stalled
    [2, 0, STALL_MS, true],
    [2, 1, STALL_MS + 5000, true],
    [2, 2, STALL_MS, true],
    [2, 0, STALL_MS - 1, false],
    [2, 3, STALL_MS * 10, false],
    [2, 4, STALL_MS * 10, false],
    // Idle: the browser stopped fetching on purpose (enough buffered, or preload), not stuck.
    [1, 1, STALL_MS * 10, false],
    [3, 0, STALL_MS * 10, false],
  ])('a load at networkState %p, readyState %p, %p ms without data: stalled %p', (networkState, readyState, since, stalled) => {
    expect(loadStalled({ networkState, readyState }, since)).toBe(stalled);
  });

  it('loads a sound afresh on the next play once its load has made no progress for a while, and only then', () => {
    jest.useFakeTimers({ now: 0 });
    try {
      const { elements, front, player } = setup(() => new Promise(() => {}));
      front.play('voice/a7.mp3');
      // Data trickles in: never stalled however long it takes.
      for (let i = 0; i < 5; i++) {
        jest.advanceTimersByTime(STALL_MS - 1);
        elements[0].fire('progress');
      }
      player.pause();
      front.play('voice/a7.mp3');
      expect(elements).toHaveLength(1);
      // Then the server holds the connection, with the sound played up to 8.2 s.
      elements[0].currentTime = 8.2;
      jest.advanceTimersByTime(STALL_MS);
      player.pause();
      front.play('voice/a7.mp3');
      expect(elements).toHaveLength(2);
      // The stuck download is dropped, which closes its connection; the fresh one goes on
      // from where the sound had got to.
      expect(elements[0]).toMatchObject({ paused: true, src: '', loads: 1 });
      expect(elements[1]).toMatchObject({ src: '/assets/assets/voice/a7.0123abcd.mp3', paused: false, currentTime: 8.2 });
      // A late event of the dropped element does not count for the new one.
      jest.advanceTimersByTime(STALL_MS / 2);
      elements[0].fire('progress');
      jest.advanceTimersByTime(STALL_MS / 2);
      front.play('voice/a7.mp3');
      expect(elements).toHaveLength(3);
      // A sound that can play is never stuck, however long it has been paused.
      elements[2].readyState = 4;
      elements[2].networkState = 1;
      jest.advanceTimersByTime(STALL_MS * 10);
      front.play('voice/a7.mp3');
      expect(elements).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts another sound at its beginning', () => {
    const { elements, front } = setup();
    front.play('voice/a7.mp3');
    elements[0].currentTime = 4;
    front.play('voice/a8.mp3');
    expect(elements[1]).toMatchObject({ src: '/assets/assets/voice/a8.0123abcd.mp3', currentTime: 0 });
  });

  it('seeks in whole milliseconds, never before the start, and releases the element once', () => {
    const { elements, front, player } = setup();
    player.seek(5000);
    front.play('voice/a1.mp3');
    player.seek(-5000);
    expect(elements[0].currentTime).toBe(0);
    player.seek(5999.7);
    expect(elements[0].currentTime).toBe(5.999);
    player.dispose();
    player.dispose();
    expect(elements[0]).toMatchObject({ paused: true, src: '', loads: 1 });
    front.play('voice/a1.mp3');
    expect(elements).toHaveLength(1);
  });
});
