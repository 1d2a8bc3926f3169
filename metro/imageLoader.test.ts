// The web bundle's image loader against react-native-web's own: each story, told to both under
// the same fake browser picture, must give the same calls in the same order.
import type OwnLoader from './imageLoader.web';

type Loader = typeof OwnLoader;
/**
 * Stories reach the cache directly as well as through the loader; `_maximumEntries` is writable
 * here so that one of them can shrink the limit to 3.
 */
type Cache = { has(uri: string): boolean; add(uri: string): void; remove(uri: string): void; _maximumEntries: number };

/** The browser's picture as the loader uses it: the story sets its size and fires its events. */
class FakeImage {
  /**
   * Pictures in the order they were constructed, so a story reaches its nth request's picture by
   * index; `tell` empties the list before each telling.
   */
  static made: FakeImage[] = [];
  src = '';
  naturalWidth = 0;
  naturalHeight = 0;
  onload: ((event: Event) => void) | null = null;
  onerror: ((event: Event | string) => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
  /**
   * Resolves without waiting, yet its callbacks still run in a later microtask: a story sees
   * nothing told until it calls `flush`.
   */
  decode(): Promise<void> {
    return Promise.resolve();
  }
  /** What the browser does when the picture has arrived: its size is known, then `load`. */
  arrive(width: number, height: number): void {
    // The size has to be in place before `onload` runs, since a handler may read it. The call is
    // optional because the handlers may be null.
    this.naturalWidth = width;
    this.naturalHeight = height;
    this.onload?.({ type: 'load' } as Event);
  }
  fail(): void {
    this.onerror?.({ type: 'error' } as Event);
  }
}

/**
 * Gives chained promise callbacks five microtask turns to run. It uses no timer, so it works while
 * the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Whatever a story wants compared must go through `log`; its entries are all that `tell` returns.
 */
type Story = (loader: Loader, cache: Cache, log: (...entry: unknown[]) => void) => Promise<void>;

/**
 * The last test picks stories by position (0 and 3), so inserting or reordering entries changes
 * what it checks.
 */
const stories: [string, Story][] = [
  [
    'a load that arrives tells once decoded, with the event, and numbers requests from 1',
    async (loader, _cache, log) => {
      log('id', loader.load('/a.png', (e) => log('load', (e.nativeEvent as Event).type), () => log('error')));
      log('id', loader.load('/b.png', () => log('load b'), () => log('error b')));
      FakeImage.made[0].arrive(10, 20);
      log('before decode');
      await flush();
      log('src', FakeImage.made.map((image) => image.src), 'has', loader.has('/a.png'));
    },
  ],
  [
    'an aborted load never tells, however late its picture arrives or fails',
    async (loader, _cache, log) => {
      const first = loader.load('/a.png', () => log('load a'), () => log('error a'));
      const second = loader.load('/b.png', () => log('load b'), () => log('error b'));
      loader.abort(first);
      loader.abort(second);
      // Aborting the same request twice, then an id that was never given out, must not throw.
      loader.abort(second);
      loader.abort(99);
      log('handlers', FakeImage.made.map((image) => [image.onload, image.onerror]));
      await flush();
    },
  ],
  [
    'a load that fails tells its error',
    async (loader, _cache, log) => {
      loader.load('/a.png', () => log('load'), (e) => log('error', (e as Event).type));
      FakeImage.made[0].fail();
      await flush();
    },
  ],
  [
    'getSize tells the natural size once it is known, then lets the picture go',
    async (loader, _cache, log) => {
      loader.getSize('/a.png', (w, h) => log('size', w, h), () => log('failure'));
      // The size is still 0 by 0 after 48 ms, so nothing may be told. Once it is 30 by 40, the
      // next 16 ms must be enough to tell it.
      jest.advanceTimersByTime(48);
      log('nothing yet');
      FakeImage.made[0].naturalWidth = 30;
      FakeImage.made[0].naturalHeight = 40;
      jest.advanceTimersByTime(16);
      log('handlers', FakeImage.made[0].onload, FakeImage.made[0].onerror, 'timers', jest.getTimerCount());
      // Another 100 ms would bring out a second `size` entry if the asking went on.
      jest.advanceTimersByTime(100);
    },
  ],
  [
    'getSize tells a picture that does not load, and stops asking',
    async (loader, _cache, log) => {
      loader.getSize('/a.png', () => log('size'), () => log('failure'));
      FakeImage.made[0].fail();
      log('timers', jest.getTimerCount());
      // No failure callback this time: the error must still end the polling without throwing.
      loader.getSize('/b.png', () => log('size b'));
      FakeImage.made[1].fail();
      log('timers', jest.getTimerCount());
    },
  ],
  [
    'prefetch resolves once decoded and marks the picture loaded; it rejects one that fails',
    async (loader, _cache, log) => {
      void loader.prefetch('/a.png').then(() => log('prefetched a', loader.has('/a.png')));
      void loader.prefetch('/b.png').then(
        () => log('prefetched b'),
        (e) => log('rejected b', e.type),
      );
      log('before', loader.has('/a.png'));
      FakeImage.made[0].arrive(1, 1);
      FakeImage.made[1].fail();
      await flush();
      log('cache', await loader.queryCache(['/a.png', '/b.png', 'data:image/png;base64,AA==']));
    },
  ],
  [
    'the cache keeps its users’ pictures and lets the least recently used unused one go when full',
    async (loader, cache, log) => {
      // The faked clock stands still between calls, so set times give each entry a distinct age.
      const now = jest.spyOn(Date, 'now');
      cache._maximumEntries = 3;
      now.mockReturnValue(1);
      cache.add('/held.png');
      now.mockReturnValue(2);
      cache.add('/old.png');
      now.mockReturnValue(3);
      cache.add('/new.png');
      // Two entries are released while `/held.png` stays in use. It is the oldest (time 1), but
      // only unused ones may go, and of those `/old.png` (2) is older than `/new.png` (3).
      cache.remove('/old.png');
      cache.remove('/new.png');
      log('full', ['/old.png', '/held.png', '/new.png'].map((uri) => loader.has(uri)));
      cache.add('/new.png');
      cache.remove('/new.png');
      log('again', ['/old.png', '/held.png', '/new.png'].map((uri) => loader.has(uri)));
      now.mockRestore();
    },
  ],
];

/** Tells `story` to a fresh copy of the module at `path`, and answers what it logged. */
async function tell(path: string, story: Story): Promise<unknown[][]> {
  let module: { default: Loader; ImageUriCache: Cache } | undefined;
  // Request numbers and the cache live in the module, so each telling needs its own copy;
  // otherwise ids would not start from 1 again.
  jest.isolateModules(() => {
    module = jest.requireActual(path);
  });
  FakeImage.made = [];
  const entries: unknown[][] = [];
  await story(module!.default, module!.ImageUriCache, (...entry) => entries.push(entry));
  return entries;
}

describe("the web bundle's image loader", () => {
  const window = globalThis as unknown as { window?: { Image: typeof FakeImage } };
  beforeEach(() => {
    // Both tellings in a test share this clock, so a timer left by the first would show in the
    // second's count.
    jest.useFakeTimers();
    window.window = { Image: FakeImage };
  });
  afterEach(() => {
    delete window.window;
    jest.useRealTimers();
  });

  it.each(stories)('does as react-native-web’s does: %s', async (_name, story) => {
    const own = await tell('./imageLoader.web', story);
    const library = await tell('react-native-web/dist/modules/ImageLoader', story);
    expect(own).toEqual(library);
    // Two empty logs would be equal too, so a story that logged nothing must not pass.
    expect(own.length).toBeGreaterThan(0);
  });

  // What the stories above compare, said outright for the main path.
  it('tells a load, a size and a failure as an Image expects them', async () => {
    const log = await tell('./imageLoader.web', stories[0][1]);
    // `/b.png` never arrives and so tells nothing. `has` is false even for `/a.png`, which did: a
    // plain load does not mark its picture in the cache.
    expect(log).toEqual([['id', 1], ['id', 2], ['before decode'], ['load', 'load'], ['src', ['/a.png', '/b.png'], 'has', false]]);
    expect(await tell('./imageLoader.web', stories[3][1])).toEqual([['nothing yet'], ['size', 30, 40], ['handlers', null, null, 'timers', 0]]);
  });
});
