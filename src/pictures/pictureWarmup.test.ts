/*
 * Exercises the browser's `warmUp` with `Image.prefetch` replaced by a spy, so no picture is
 * really fetched. The cases follow a picture from the prefetch to the decoding that comes only
 * after a successful one.
 */
import { Image } from 'react-native';
import { warmUp } from './pictureWarmup.web';

describe('loading pictures ahead of a screen in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fetches each hosted picture once, and leaves bundled module ids alone', () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    warmUp([{ uri: '/assets/back.1a2b.webp' }, 7, { uri: '/assets/nota-large.3c4d@2x.png', width: 36, height: 36 }]);
    expect(prefetch.mock.calls).toEqual([['/assets/back.1a2b.webp'], ['/assets/nota-large.3c4d@2x.png']]);
  });

  it('handles a failed fetch, so that it is no unhandled rejection', async () => {
    const failed = Promise.reject(new Error('offline'));
    // Spied on this very promise, because `warmUp` attaches its handler to whatever `prefetch`
    // returned.
    const handled = jest.spyOn(failed, 'catch');
    jest.spyOn(Image, 'prefetch').mockReturnValue(failed);
    warmUp([{ uri: '/assets/back.1a2b.webp' }]);
    expect(handled).toHaveBeenCalledTimes(1);
    await expect(failed).rejects.toThrow('offline');
  });

  it('decodes each fetched picture once, however often it is warmed up, and none that failed to load', async () => {
    const decoded: string[] = [];
    class FakeImage {
      src = '';
      decode() {
        decoded.push(this.src);
        return Promise.resolve();
      }
    }
    const original = window.Image;
    window.Image = FakeImage as unknown as typeof window.Image;
    try {
      jest.spyOn(Image, 'prefetch').mockImplementation((uri) => (uri.includes('missing') ? Promise.reject(new Error('404')) : Promise.resolve(true)));
      // The record of decoded addresses outlives a single test, so this address must not be warmed
      // up successfully elsewhere in the suite.
      warmUp([{ uri: '/assets/tile.5e6f.png' }, { uri: '/assets/missing.png' }]);
      warmUp([{ uri: '/assets/tile.5e6f.png' }]);
      // `setImmediate` fires after the pending promise callbacks, so both prefetch chains have
      // reached their decode or skipped it.
      await new Promise((done) => setImmediate(done));
      expect(decoded).toEqual(['/assets/tile.5e6f.png']);
    } finally {
      window.Image = original;
    }
  });
});
