/*
 * Checks that toFilePath, toFileUri and joinPath agree on one plain absolute path, whichever way a
 * location is written.
 */
import { joinPath, toFilePath, toFileUri } from './paths';

describe('toFilePath', () => {
  it.each([
    ['file:///data/user/0/x/cache/', '/data/user/0/x/cache'],
    ['file:///storage/emulated/0/Zil%20Sesleri/%23%3F%25', '/storage/emulated/0/Zil Sesleri/#?%'],
    ['/data/user/0/x/cache//', '/data/user/0/x/cache'],
    ['file:///', '/'],
  ])('reads %p as %p', (location, path) => {
    expect(toFilePath(location)).toBe(path);
  });

  // The first row keeps "host/share/a7.mp3" after the scheme is cut off, which lacks the leading
  // "/" of a local path.
  it.each(['file://host/share/a7.mp3', 'content://media/external/audio/1', 'relative/dir', ''])(
    'refuses %p, which is no local file location',
    (location) => {
      expect(() => toFilePath(location)).toThrow();
    }
  );
});

describe('toFileUri', () => {
  it.each(['/data/user/0/x/cache/a7.mp3', '/storage/Zil Sesleri/#1?%.mp3', '/ç/ğ/ş.mp3'])(
    'gives a URI that reads back as %p',
    (path) => {
      const uri = toFileUri(path);

      // A raw "#" or "?" would end the path part of a URI, so "#1?%.mp3" has to become
      // "%231%3F%25.mp3".
      expect(uri).toMatch(/^file:\/\/\/[^ #?]*$/);
      expect(toFilePath(uri)).toBe(path);
    }
  );
});

it('joinPath puts exactly one "/" between directory and name, also at the root', () => {
  expect(joinPath('file:///', 'a7.mp3')).toBe('/a7.mp3');
  expect(joinPath('/x/', 'a7.mp3')).toBe('/x/a7.mp3');
});
