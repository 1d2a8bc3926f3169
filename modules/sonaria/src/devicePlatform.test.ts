/*
 * Covers the parts beneath the assignment logic: looking up a registered sound, writing its file,
 * and the platform object chosen for the system under test. The Android writer is imported by its
 * full file name, so its tests run under iOS too, whereas the last group takes whatever the
 * resolver picks and branches on the platform.
 */
import { Directory, File } from 'expo-file-system';
import { Platform } from 'react-native';

import { assetModuleId, registerSoundAssets } from './assets';
import { writeFileBytes } from './devicePlatform.android';
import { getSonariaPlatform } from './platform';

describe('assetModuleId', () => {
  // Ids start at 100 for a1, so a sound's id is its number plus 99: a7 gives 106 and a30, the last
  // one, gives 129.
  const SOUNDS = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`voice/a${i + 1}.mp3`, 100 + i]));
  beforeAll(() => registerSoundAssets('assets/', SOUNDS));

  it('finds a bundled sound the app registered by its path under "assets/"', () => {
    expect(assetModuleId('assets/voice/a7.mp3')).toBe(106);
    expect(assetModuleId('assets/voice/a30.mp3')).toBe(129);
  });

  // In turn: no prefix, one past the last sound, wrong letter case, two names every plain object
  // inherits, and an empty name. The inherited ones would be found by a bare property lookup, so
  // they hold the own-property check in place.
  it.each(['voice/a7.mp3', 'assets/voice/a31.mp3', 'assets/voice/A7.mp3', 'assets/constructor', 'assets/__proto__', ''])(
    'refuses %p',
    (soundAsset) => {
      expect(() => assetModuleId(soundAsset)).toThrow(`Unknown sound asset: ${soundAsset}`);
    }
  );
});

// Runs against the in-memory file system jest-expo puts behind expo-file-system.
describe('writeFileBytes', () => {
  // The writer expects its target folder to exist, so it is created once, before the tests that
  // write into it.
  const directory = new Directory('file:///mock/document/Ringtones/');
  beforeAll(() => directory.create());

  it('creates the file in an existing directory', async () => {
    await writeFileBytes('/mock/document/Ringtones/a1.mp3', Uint8Array.of(1, 1));

    expect(Array.from(await new File(directory, 'a1.mp3').bytes())).toEqual([1, 1]);
  });

  it('replaces all of a longer earlier content', async () => {
    await writeFileBytes('/mock/document/Ringtones/a2.mp3', Uint8Array.of(5, 4, 3, 2, 1));
    // One byte over five: had the old content only been overwritten from the start, 4, 3, 2, 1
    // would remain after the 7.
    await writeFileBytes('/mock/document/Ringtones/a2.mp3', Uint8Array.of(7));

    expect(Array.from(await new File(directory, 'a2.mp3').bytes())).toEqual([7]);
  });

  it('does not create a missing directory', async () => {
    // Both halves matter: the write has to fail, and it must not leave the folder behind as a side
    // effect of staging.
    await expect(writeFileBytes('/mock/document/Alarms/a1.mp3', Uint8Array.of(1))).rejects.toThrow();
    expect(new Directory('file:///mock/document/Alarms/').exists).toBe(false);
  });
});

// The device as the bundler resolves './devicePlatform' for the platform under test.
describe('the device platform', () => {
  // Read while the tests are being collected, outside any test, because the branch below decides
  // then which test exists.
  const devicePlatform = getSonariaPlatform();

  if (Platform.OS === 'android') {
    it('on Android writes the sound file through expo-file-system, in the cache', async () => {
      const directory = devicePlatform.temporaryDirectory();
      expect(directory).toBe('file:///mock/cache/');

      await devicePlatform.writeFile('/mock/cache/a3.mp3', Uint8Array.of(3));

      // The directory URI ends in a slash, so the file name is appended directly. The write used
      // the plain path, which shows that both forms reach the same file.
      expect(Array.from(await new File(`${directory}a3.mp3`).bytes())).toEqual([3]);
    });
  } else {
    it(`on ${Platform.OS} has no temporary directory and writes nothing`, async () => {
      expect(devicePlatform.temporaryDirectory()).toBeNull();
      await expect(devicePlatform.writeFile('/mock/cache/a3.mp3', Uint8Array.of(3))).rejects.toThrow(
        'Sound files are only written on Android'
      );
    });
  }
});
