import { coveredDensity, forScreen, scaleFor, scaledUri, type Coverage } from './pictureDensity.web';

// @1x sizes of the app's pictures, in logical pixels.
const SPLASH = { width: 360, height: 800 };
const PLAYER = { width: 360, height: 384 };
const HAND = { width: 180, height: 180 };

describe('the rendering a web picture needs', () => {
  // Densities round up to the next rendering, within 1 to 3. Excess as small as 1.0000000149
  // counts as rounding noise and stays at 1, while 1.1 already needs 2.
  it.each([
    [0.5, 1],
    [1, 1],
    [1.0000000149, 1],
    [1.1, 2],
    [1.5, 2],
    [1.75, 2],
    [2, 2],
    [2.0000000298, 2],
    [2.25, 3],
    [2.625, 3],
    [3, 3],
    [3.5, 3],
  ])('at %p device pixels per @1x pixel is @%px', (density, scale) => {
    expect(scaleFor(density)).toBe(scale);
  });

  // Cover and stretch go by the larger of the two side ratios, contain by the smaller. The splash
  // over 412 × 915 gives max(412/360, 915/800) × 2 = 2.289; the hand in 150 × 120 gives 120/180 ×
  // 3 = 2.
  it.each<[string, { width: number; height: number }, Coverage, number, number]>([
    // The window the pictures are made for: the screen's ratio alone decides.
    ['the splash over 360 × 640', SPLASH, { width: 360, height: 640, fit: 'cover' }, 2, 2],
    ['the splash over 360 × 800', SPLASH, { width: 360, height: 800, fit: 'cover' }, 3, 3],
    // Wider than 360: each picture pixel covers more device pixels than the ratio says.
    ['the splash over 412 × 915', SPLASH, { width: 412, height: 915, fit: 'cover' }, 2, 2.289],
    ['the splash over 414 × 896', SPLASH, { width: 414, height: 896, fit: 'cover' }, 2, 2.3],
    ['the splash over 412 × 839 (a phone at 2.625)', SPLASH, { width: 412, height: 839, fit: 'cover' }, 2.625, 3.004],
    ['the splash over a landscape 915 × 412', SPLASH, { width: 915, height: 412, fit: 'cover' }, 1, 2.542],
    ['the player picture stretched over 412 × 439', PLAYER, { width: 412, height: 439.2, fit: 'stretch' }, 2, 2.289],
    ['the player picture squeezed to 412 × 200', PLAYER, { width: 412, height: 200, fit: 'stretch' }, 1, 1.144],
    // Contain fills the box in one direction only.
    ['the hand contained in a 150 × 120 tile', HAND, { width: 150, height: 120, fit: 'contain' }, 3, 2],
    ['the hand drawn at 60 × 60', HAND, { width: 60, height: 60, fit: 'cover' }, 3, 1],
  ])('%s at ratio %p: %p device pixels per @1x pixel', (_case, natural, coverage, ratio, density) => {
    expect(coveredDensity(natural, coverage, ratio)).toBeCloseTo(density, 3);
  });

  it('takes the ratio alone for a picture of unknown size', () => {
    expect(coveredDensity({ width: 0, height: 0 }, { width: 412, height: 915, fit: 'cover' }, 2)).toBe(2);
  });

  // The suffix goes right before the file extension, after any hash, whether a query follows the
  // name or the name itself sits inside the query. Scale 1 leaves the address as it is.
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

  it('keeps the logical size and gives the same object for the same rendering', () => {
    const source = { uri: '/assets/assets/use/back.0123.webp', width: 360, height: 504 };
    const dense = forScreen(source, 3);
    expect(dense).toEqual({ uri: '/assets/assets/use/back.0123@3x.webp', width: 360, height: 504 });
    // toBe compares identity: 2.75 rounds up to 3 and must return the very object made before.
    expect(forScreen(source, 2.75)).toBe(dense);
    expect(forScreen(source, 2, { width: 412, height: 588, fit: 'cover' })).toBe(dense);
    expect(forScreen(source, 1)).toBe(source);
    expect(forScreen(source, 3, { width: 100, height: 100, fit: 'contain' })).toBe(source);
    expect(forScreen(7, 3)).toBe(7);
  });
});
