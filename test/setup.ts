// Mocks at module boundaries that have no JavaScript implementation under Jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-audio', () => {
  const players: unknown[] = [];
  class MockPlayer {
    loop = false;
    volume = 1;
    playing = false;
    source: unknown;
    constructor(source: unknown) {
      this.source = source;
      players.push(this);
    }
    addListener() {
      return { remove() {} };
    }
    replace(source: unknown) {
      this.source = source;
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    seekTo() {
      return Promise.resolve();
    }
    remove() {}
  }
  return {
    __players: players,
    createAudioPlayer: (source: unknown) => new MockPlayer(source),
    setAudioModeAsync: () => Promise.resolve(),
  };
});

jest.mock('react-native-google-mobile-ads', () => ({}), { virtual: false });
