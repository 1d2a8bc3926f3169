/*
 * Runs setFromAsset and its two helpers against a fake device and checks the path chosen, the
 * order of the device calls and which failures count as platform errors. A test changes the fake's
 * answers or swaps single functions of its platform; the call log and the file map then show how
 * far the assignment got. Two tests put the real writeFileBytes in place and read the result back
 * from the in-memory file system. The installed platform is module state shared by the tests, so
 * it is reset after each one.
 */
import { Directory, File } from 'expo-file-system';

import { isPlatformError } from '../sonaria';
import {
  ALARMS,
  CACHE,
  CACHE_URI,
  type FakeAnswers,
  type FakeDevice,
  NOTIFICATIONS,
  RINGTONES,
  SOUND_7,
  fakeDevice,
  nativeFailure,
  untouchableDevice,
} from './__fixtures__/fakeDevice';
import { writeFileBytes } from './devicePlatform.android';
import { setSonariaPlatformForTests } from './platform';
import { _getPath, _getStorageDirectoryType, setFromAsset } from './setter_functions';
import { sonariaNativeModule as browserModule } from './SonariaModule.web';

/**
 * The returned device is the one installed, so a test can still change its answers between two
 * calls, as the test that moves the level from 28 to 29 does.
 */
function onDevice(overrides: Partial<FakeAnswers> = {}): FakeDevice {
  const device = fakeDevice(overrides);
  setSonariaPlatformForTests(device.platform);
  return device;
}

// Without this the fake would stay in platform.ts and serve the next test; null makes
// getSonariaPlatform fall back to devicePlatform.
afterEach(() => setSonariaPlatformForTests(null));

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Kept outside the try: thrown inside, this error would be caught above and returned as if it
  // were the failure under test.
  throw new Error('Expected a rejection');
}

const A7 = 'assets/voice/a7.mp3';

describe('setFromAsset', () => {
  // 28 and 29 are the two sides of the boundary: 28 < 29 asks for the external directory of the
  // action's kind, while 29 and above use the temporary directory without a lookup.
  it.each([
    { level: 28, action: 'setRingtone', lookup: ['getExternalStorageDirectories ringtones'], path: `${RINGTONES}/a7.mp3` },
    { level: 28, action: 'setNotification', lookup: ['getExternalStorageDirectories notifications'], path: `${NOTIFICATIONS}/a7.mp3` },
    { level: 28, action: 'setAlarm', lookup: ['getExternalStorageDirectories alarms'], path: `${ALARMS}/a7.mp3` },
    { level: 29, action: 'setAlarm', lookup: [], path: `${CACHE}/a7.mp3` },
    { level: 30, action: 'setNotification', lookup: [], path: `${CACHE}/a7.mp3` },
    { level: 35, action: 'setRingtone', lookup: [], path: `${CACHE}/a7.mp3` },
  ])('on level $level, $action writes $path and hands that path over', async ({ level, action, lookup, path }) => {
    const device = onDevice({ level });

    await expect(setFromAsset(action, A7)).resolves.toBe(true);

    // The whole log is compared, so an extra or reordered call fails too. The write has to come
    // before the action, because the native side receives only a path.
    expect(device.calls).toEqual([
      'getPlatformSdk',
      ...lookup,
      `loadAsset ${A7}`,
      `writeFile ${path}`,
      `${action} ${path}`,
    ]);
    expect([...device.files]).toEqual([[path, SOUND_7]]);
  });

  it('answers false when the native side does, after writing the file', async () => {
    const device = onDevice({ assign: false });

    await expect(setFromAsset('setRingtone', A7)).resolves.toBe(false);
    // A false answer is a normal result, not an error, and the file already written stays where it
    // is.
    expect([...device.files.keys()]).toEqual([`${CACHE}/a7.mp3`]);
  });

  // "getPlatformSdk" is a real native function, and "toString" and "__proto__" are inherited by
  // every plain object, so a bare lookup by name would find something for them. Only the
  // own-property check turns them away.
  it.each(['setWallpaper', 'getPlatformSdk', 'getExternalStorageDirectories', 'toString', '__proto__', 'SetRingtone', ''])(
    'refuses the action %p before anything is asked of the device',
    async (action) => {
      setSonariaPlatformForTests(untouchableDevice);

      const error = await failureOf(setFromAsset(action, A7));

      expect(error).toEqual(new Error('Unknown set action!'));
      expect(isPlatformError(error)).toBe(false);
    }
  );

  // The written column tells on which side of writeFile a fault shows up: bad levels, directories
  // and assets stop the assignment before it, bad answers only after it. A level of 28.5 is a
  // number and below 29, so without the integer check it would pass as an old device. The list
  // holding one empty string passes the length check and is refused for its first entry.
  it.each<{ fault: string; answers: Partial<FakeAnswers>; written: boolean; type?: typeof Error }>([
    { fault: 'a fractional level', answers: { level: 28.5 }, written: false },
    { fault: 'a level given as text', answers: { level: '28' }, written: false },
    { fault: 'no level', answers: { level: null }, written: false },
    { fault: 'an empty directory list', answers: { level: 28, directories: [] }, written: false },
    { fault: 'no directory list', answers: { level: 28, directories: null }, written: false },
    { fault: 'a directory list without a path', answers: { level: 28, directories: [''] }, written: false },
    { fault: 'no temporary directory', answers: { level: 29, temporaryDirectory: null }, written: false },
    { fault: 'a temporary directory that is no file location', answers: { temporaryDirectory: 'content://media/x' }, written: false },
    { fault: 'an unlinked native module', answers: { unlinked: true }, written: false },
    { fault: 'a native error saying a function is not linked', answers: { level: nativeFailure('ERR_METHOD_NOT_FOUND') }, written: false },
    { fault: 'an asset that is not bundled', answers: { assets: {} }, written: false },
    { fault: 'a missing native function', answers: { missing: ['setAlarm'] }, written: true, type: TypeError },
    { fault: 'an answer given as text', answers: { assign: 'true' }, written: true },
    { fault: 'no answer', answers: { assign: undefined }, written: true },
  ])('lets $fault propagate as a fault of the app', async ({ answers, written, type = Error }) => {
    const device = onDevice(answers);

    const error = await failureOf(setFromAsset('setAlarm', A7));

    // Every TypeError is also an Error, so the default would accept the missing function's row for
    // other errors too; that row names its type to be stricter.
    expect(error).toBeInstanceOf(type);
    expect(isPlatformError(error)).toBe(false);
    expect(device.files.size > 0).toBe(written);
  });

  it('lets a failed write propagate without assigning anything', async () => {
    const device = fakeDevice();
    setSonariaPlatformForTests({ ...device.platform, writeFile: () => Promise.reject(new Error('No space left')) });

    const error = await failureOf(setFromAsset('setRingtone', A7));

    expect(error).toEqual(new Error('No space left'));
    // Log entries carry the path after the action name, hence the prefix match.
    expect(device.calls.some((call) => call.startsWith('setRingtone'))).toBe(false);
  });

  // Each list ends with the call that failed, which shows that nothing further was tried. Only the
  // assignment comes after the write, so only that row leaves a file.
  it.each<{ step: string; answers: Partial<FakeAnswers>; calls: string[]; written: boolean }>([
    { step: 'the level', answers: { level: nativeFailure() }, calls: ['getPlatformSdk'], written: false },
    {
      step: 'the directory list',
      answers: { level: 28, directories: nativeFailure() },
      calls: ['getPlatformSdk', 'getExternalStorageDirectories ringtones'],
      written: false,
    },
    {
      step: 'the assignment',
      answers: { assign: nativeFailure() },
      calls: ['getPlatformSdk', `loadAsset ${A7}`, `writeFile ${CACHE}/a7.mp3`, `setRingtone ${CACHE}/a7.mp3`],
      written: true,
    },
  ])('reports a native failure of $step as a platform error', async ({ answers, calls, written }) => {
    const device = onDevice(answers);

    const error = await failureOf(setFromAsset('setRingtone', A7));

    expect(isPlatformError(error)).toBe(true);
    expect(device.calls).toEqual(calls);
    expect(device.files.size > 0).toBe(written);
  });

  it('in a browser fails with a platform error and writes nothing', async () => {
    const device = fakeDevice();
    // Only the native module is the browser's. Loading and writing would still be logged by the
    // fake, so the empty log proves that the very first question, the level, already failed.
    setSonariaPlatformForTests({ ...device.platform, native: browserModule });

    const error = await failureOf(setFromAsset('setNotification', A7));

    expect(isPlatformError(error)).toBe(true);
    expect(device.calls).toEqual([]);
  });

  it('replaces the whole file on a second assignment', async () => {
    const directory = new Directory('file:///mock/cache/second-assignment/');
    directory.create();
    const device = fakeDevice({ temporaryDirectory: directory.uri, assets: { [A7]: Uint8Array.of(1, 2, 3, 4, 5, 6) } });
    setSonariaPlatformForTests({ ...device.platform, writeFile: writeFileBytes });

    await setFromAsset('setRingtone', A7);
    // The second sound is shorter on purpose: writing 9, 8 over the old six bytes without cutting
    // the file would leave 9, 8, 3, 4, 5, 6.
    device.answers.assets = { [A7]: Uint8Array.of(9, 8) };
    await setFromAsset('setRingtone', A7);

    expect(directory.list().map((entry) => entry.name)).toEqual(['a7.mp3']);
    expect(Array.from(await new File(directory, 'a7.mp3').bytes())).toEqual([9, 8]);
  });
});

describe('concurrent presses', () => {
  // The sounds differ in length and in every byte, so a mixture such as 2, 2, 1, 1, 1, 1 or a
  // cut-off file equals neither.
  const FIRST = Uint8Array.of(1, 1, 1, 1, 1, 1);
  const SECOND = Uint8Array.of(2, 2);

  /** Calls look() after every change the in-memory file system makes, as a reader could. */
  function afterEveryChange(look: () => void): () => void {
    const restores: (() => void)[] = [];
    // The wrappers go on the parent prototypes, where File and Directory inherit from, and
    // therefore affect every instance until they are restored.
    for (const prototype of [Object.getPrototypeOf(File.prototype), Object.getPrototypeOf(Directory.prototype)]) {
      for (const name of ['create', 'write', 'move', 'moveSync', 'copy', 'copySync', 'delete', 'rename', 'createFile', 'createDirectory']) {
        const original = prototype[name];
        // One list of names serves both classes, so a name that a class lacks is skipped.
        if (typeof original !== 'function') continue;
        prototype[name] = function (this: unknown, ...args: unknown[]) {
          const result = original.apply(this, args);
          // An asynchronous change is complete only once its promise resolves, so the look waits
          // for that and then passes the value on.
          if (result instanceof Promise) return result.then((value) => (look(), value));
          look();
          return result;
        };
        restores.push(() => (prototype[name] = original));
      }
    }
    return () => restores.forEach((restore) => restore());
  }

  it('never lets the native side find a partly written sound', async () => {
    const directory = new Directory('file:///mock/cache/interleaved/');
    directory.create();
    const target = new File(directory, 'a7.mp3');
    const seen: number[][] = [];
    const look = () => {
      // A missing file is not recorded, since the rule concerns only what a reader finds in a file
      // that exists.
      if (target.exists) seen.push(Array.from(target.bytesSync()));
    };
    const device = fakeDevice({ temporaryDirectory: directory.uri });
    const loads = [FIRST, SECOND];
    let answerFirst = () => {};
    // The executor runs at once, so answerFirst is already the real resolve function before either
    // press starts.
    const firstAnswered = new Promise<void>((resolve) => (answerFirst = resolve));
    // The first press's native side is still reading while the second press writes.
    const native = {
      ...device.platform.native(),
      // Looks when the path arrives and again after the second press has written and reached
      // setAlarm, so this reader spans the replacement of its file.
      setRingtone: async () => {
        look();
        await firstAnswered;
        look();
        return true;
      },
      setAlarm: async () => {
        look();
        answerFirst();
        return true;
      },
    };
    setSonariaPlatformForTests({
      ...device.platform,
      native: () => native,
      // Sounds are handed out in the order of the requests: the first load gets FIRST, the next
      // one SECOND.
      loadAsset: async () => loads.shift()!,
      writeFile: writeFileBytes,
    });
    const restore = afterEveryChange(look);

    try {
      await expect(Promise.all([setFromAsset('setRingtone', A7), setFromAsset('setAlarm', A7)])).resolves.toEqual([true, true]);
    } finally {
      restore();
    }

    // The native functions look three times at most, twice in setRingtone and once in setAlarm.
    // More than three records prove that the wrapped file system calls were observed as well.
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.filter((bytes) => !equal(bytes, FIRST) && !equal(bytes, SECOND))).toEqual([]);
    expect(Array.from(target.bytesSync())).toEqual(Array.from(SECOND));
    // Any helper file made while writing must be gone by now.
    expect(directory.list().map((entry) => entry.name)).toEqual(['a7.mp3']);
  });
});

/**
 * Defined below its use, which works because test bodies run only after the whole module has been
 * evaluated.
 */
const equal = (bytes: number[], expected: Uint8Array) => bytes.join() === Array.from(expected).join();

describe('_getPath', () => {
  it.each([
    [A7, 'a7.mp3'],
    ['a7.mp3', 'a7.mp3'],
    ['assets/voice/extra/a12.mp3', 'a12.mp3'],
  ])('names the file after the last segment of %p', async (soundAsset, name) => {
    onDevice();

    await expect(_getPath(soundAsset, 'ringtones')).resolves.toBe(`${CACHE}/${name}`);
  });

  // The last segments are "", ".." and "."; joined to a directory, they would name that directory
  // or its parent instead of a file.
  it.each(['assets/voice/', 'assets/..', 'assets/.'])('refuses %p, which names no file', async (soundAsset) => {
    onDevice();

    const error = await failureOf(_getPath(soundAsset, 'alarms'));

    expect(error).toBeInstanceOf(Error);
    expect(isPlatformError(error)).toBe(false);
  });

  // Directories may come as URIs or plain paths, with or without a final "/". Escapes are decoded
  // only for URIs, so "zil%20sesleri%23" becomes "zil sesleri#".
  it.each<{ given: Partial<FakeAnswers>; path: string }>([
    { given: { temporaryDirectory: CACHE_URI }, path: `${CACHE}/a7.mp3` },
    { given: { temporaryDirectory: CACHE }, path: `${CACHE}/a7.mp3` },
    { given: { temporaryDirectory: `${CACHE}/` }, path: `${CACHE}/a7.mp3` },
    { given: { temporaryDirectory: 'file:///data/user/0/x/zil%20sesleri%23/' }, path: '/data/user/0/x/zil sesleri#/a7.mp3' },
    { given: { level: 28, directories: [`${RINGTONES}/`] }, path: `${RINGTONES}/a7.mp3` },
    { given: { level: 28, directories: [`file://${RINGTONES}`] }, path: `${RINGTONES}/a7.mp3` },
  ])('joins $given with one "/" into the plain path $path', async ({ given, path }) => {
    onDevice(given);

    await expect(_getPath(A7, 'ringtones')).resolves.toBe(path);
  });

  it('asks the level anew for every assignment', async () => {
    const device = onDevice({ level: 28 });

    await expect(_getPath(A7, 'alarms')).resolves.toBe(`${ALARMS}/a7.mp3`);
    // A level remembered from the first call would still give the alarms directory here.
    device.answers.level = 29;
    await expect(_getPath(A7, 'alarms')).resolves.toBe(`${CACHE}/a7.mp3`);
  });
});

describe('_getStorageDirectoryType', () => {
  it.each([
    ['setRingtone', 'ringtones'],
    ['setNotification', 'notifications'],
    ['setAlarm', 'alarms'],
  ])('stores %s in %s', (action, kind) => {
    expect(_getStorageDirectoryType(action)).toBe(kind);
  });

  it('throws for any other name', () => {
    // The name is inherited by the lookup table, so reading it directly would yield a function
    // instead of undefined. This helper throws at once rather than returning a rejected promise.
    expect(() => _getStorageDirectoryType('hasOwnProperty')).toThrow(new Error('Unknown set action!'));
  });
});
