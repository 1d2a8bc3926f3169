import { forScreen, scaleFor, scaledUri } from './pictureDensity.web';

describe('the rendering a web screen needs', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [1.0000000149, 1],
    [1.1, 2],
    [1.5, 2],
    [1.75, 2],
    [2, 2],
    [2.25, 3],
    [2.625, 3],
    [3, 3],
    [3.5, 3],
  ])('at %p device pixels per pixel is @%px', (ratio, scale) => {
    expect(scaleFor(ratio)).toBe(scale);
  });

  it.each([
    // What the web export writes, and what the development server answers.
    ['/assets/assets/use/gecis.b937c04deeda906fa00183a2ea781592.webp', 3, '/assets/assets/use/gecis.b937c04deeda906fa00183a2ea781592@3x.webp'],
    ['/assets/assets/use/gecis.webp?platform=web', 2, '/assets/assets/use/gecis@2x.webp?platform=web'],
    ['/assets/?unstable_path=.%2Fassets%2Fuse/nota.png', 3, '/assets/?unstable_path=.%2Fassets%2Fuse/nota@3x.png'],
    ['/assets/assets/use/a10.c19b542f.webp', 1, '/assets/assets/use/a10.c19b542f.webp'],
  ])('of %s at @%px is %s', (uri, scale, expected) => {
    expect(scaledUri(uri, scale)).toBe(expected);
  });

  it('refuses an address it cannot point at another rendering', () => {
    expect(() => scaledUri('/assets/picture', 2)).toThrow('No file extension');
  });

  it('keeps the logical size and gives the same object for the same picture and screen', () => {
    const source = { uri: '/assets/assets/use/back.0123.webp', width: 360, height: 504 };
    const dense = forScreen(source, 3);
    expect(dense).toEqual({ uri: '/assets/assets/use/back.0123@3x.webp', width: 360, height: 504 });
    expect(forScreen(source, 2.75)).toBe(dense);
    expect(forScreen(source, 1)).toBe(source);
    expect(forScreen(7, 3)).toBe(7);
  });
});
