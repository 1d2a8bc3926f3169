// Mocks at module boundaries that have no JavaScript implementation under Jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-audio', () => {
  const players: unknown[] = [];
  // Records what it is asked, so the audio layer's own tests can read it back.
  class MockPlayer {
    loop = true;
    volume = 0.5;
    playing = false;
    removed = false;
    source: unknown;
    calls: string[] = [];
    listeners: ((status: { didJustFinish: boolean }) => void)[] = [];
    constructor(source: unknown) {
      this.source = source;
      players.push(this);
    }
    addListener(_event: string, listener: (status: { didJustFinish: boolean }) => void) {
      this.listeners.push(listener);
      return { remove() {} };
    }
    replace(source: unknown) {
      this.calls.push(`replace:${String(source)}`);
      this.source = source;
    }
    play() {
      this.calls.push('play');
      this.playing = true;
    }
    pause() {
      this.calls.push('pause');
      this.playing = false;
    }
    seekTo(seconds: number) {
      this.calls.push(`seek:${seconds}`);
      if (seconds < 0) return Promise.reject(new Error('negative position'));
      return Promise.resolve();
    }
    remove() {
      this.calls.push('remove');
      this.removed = true;
    }
  }
  return {
    __players: players,
    createAudioPlayer: (source: unknown) => new MockPlayer(source),
    setAudioModeAsync: () => Promise.resolve(),
  };
});

jest.mock('react-native-google-mobile-ads', () => ({}), { virtual: false });
