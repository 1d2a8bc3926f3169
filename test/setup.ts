// Mocks at module boundaries that have no JavaScript implementation under Jest.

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

// Android's dispatch order, so the back-action hook can be pressed in any test.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('./fakeBackHandler'));

// Warnings from dependencies that our code cannot avoid, filtered by their exact text; any
// other console output still shows.
const DEPENDENCY_WARNINGS: RegExp[] = [
  // React Native's Animated looks up the native view of a natively driven animation with
  // findNodeHandle; under StrictMode React reports that for every such view.
  /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of (View|Image) which is inside StrictMode\. Instead, add a ref directly to the element you want to reference\. Learn more about using refs safely here: https:\/\/react\.dev\/link\/strict-mode-find-node$/,
];

function withoutDependencyWarnings(write: (...args: unknown[]) => void) {
  return (...args: unknown[]) => {
    const text = typeof args[0] === 'string' ? args[0].replace(/%s/g, () => String(args.splice(1, 1)[0])) : '';
    if (DEPENDENCY_WARNINGS.some((pattern) => pattern.test(text))) return;
    write(...args);
  };
}
console.warn = withoutDependencyWarnings(console.warn.bind(console));
console.error = withoutDependencyWarnings(console.error.bind(console));
