import { compareFlash, compareWindowLuminance, quarterWindows, relativeLuminance, windowLuminance } from './flash.cjs';

type Rgb = [number, number, number];

/** A width × height picture whose pixel colour comes from `at(x, y)`. */
function picture(width: number, height: number, at: (x: number, y: number) => Rgb) {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = at(x, y);
      rgba.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return { width, height, rgba };
}
const flat = (c: Rgb, size = 4) => picture(size, size, () => c);

describe('relative luminance', () => {
  it.each([
    [[0, 0, 0], 0],
    [[255, 255, 255], 1],
    [[255, 0, 0], 0.2126],
    [[0, 255, 0], 0.7152],
    [[0, 0, 255], 0.0722],
    // sRGB 128 is about 21.6 % of white, not half of it.
    [[128, 128, 128], 0.2159],
  ] as [Rgb, number][])('%j is %f', (rgb, expected) => {
    expect(relativeLuminance(...rgb)).toBeCloseTo(expected, 4);
  });
});

describe('quarter windows', () => {
  it('are the four quadrants by default', () => {
    expect(quarterWindows(8, 6)).toEqual([
      { x: 0, y: 0, w: 4, h: 3 },
      { x: 4, y: 0, w: 4, h: 3 },
      { x: 0, y: 3, w: 4, h: 3 },
      { x: 4, y: 3, w: 4, h: 3 },
    ]);
  });

  it('slide over the whole picture, each a quarter of it', () => {
    const windows = quarterWindows(8, 8, 5);
    expect(windows).toHaveLength(25);
    for (const w of windows) {
      expect(w.w * w.h).toBe(16);
      expect(w.x + w.w).toBeLessThanOrEqual(8);
      expect(w.y + w.h).toBeLessThanOrEqual(8);
    }
    expect(windows).toContainEqual({ x: 2, y: 2, w: 4, h: 4 });
  });
});

describe('flash between two pictures', () => {
  const black: Rgb = [0, 0, 0];
  const white: Rgb = [255, 255, 255];
  // Two different hues of (almost) the same luminance, near mid-grey.
  const teal: Rgb = [0, 140, 140];
  const coral: Rgb = [230, 90, 110];

  it.each([
    { name: 'black to white', a: black, b: white, flash: true },
    { name: 'mid-grey teal to coral', a: teal, b: coral, flash: false },
    { name: 'a picture to itself', a: coral, b: coral, flash: false },
    // Both very bright: not counted, though they differ by more than 0.1.
    { name: 'white to pale yellow', a: white, b: [245, 245, 190] as Rgb, flash: false },
    { name: 'white to mid-grey', a: white, b: [128, 128, 128] as Rgb, flash: true },
  ])('$name: flash $flash', ({ a, b, flash }) => {
    expect(compareFlash(flat(a), flat(b)).flash).toBe(flash);
  });

  it('sees a change confined to one quadrant, which a whole-picture mean dilutes', () => {
    // Lower-right quadrant turns from grey to white: +0.78 there, +0.2 overall.
    const grey: Rgb = [128, 128, 128];
    const a = picture(8, 8, () => grey);
    const b = picture(8, 8, (x, y) => (x >= 4 && y >= 4 ? white : grey));
    const result = compareFlash(a, b);
    expect(result.flash).toBe(true);
    expect(result.worstWindow).toBe(3);
    expect(result.worstDelta).toBeCloseTo(1 - 0.2159, 3);
  });

  it('needs the sliding windows for a change centred across the quadrant lines', () => {
    // A bright square in the middle of a dark picture: each quadrant holds a
    // quarter of it, the centred window holds all of it.
    const a = picture(16, 16, () => black);
    const b = picture(16, 16, (x, y) => (x >= 4 && x < 12 && y >= 4 && y < 12 ? [90, 90, 90] : black));
    expect(compareFlash(a, b).flash).toBe(false);
    expect(compareFlash(a, b, { steps: 5 }).flash).toBe(true);
  });

  it('measures each window as the mean of per-pixel luminance, not of the mean colour', () => {
    // Half black, half white averages 0.5; the mean colour (128) would give 0.22.
    const stripes = picture(4, 4, (x) => (x % 2 ? white : black));
    expect(windowLuminance(stripes)).toEqual([0.5, 0.5, 0.5, 0.5]);
  });

  it.each([
    // window luminances before and after, and whether that is a flash
    ['a change of exactly 0.1', 0, 0.1, true],
    ['a change just under 0.1', 0, 0.0999, false],
    ['a change from a darker side of exactly 0.8', 0.8, 1, false],
    ['a change from a darker side just under 0.8', 0.7999, 1, true],
  ])('at the limits: %s is a flash: %p', (_name, before, after, flash) => {
    expect(compareWindowLuminance([before], [after]).flash).toBe(flash);
    expect(compareWindowLuminance([after], [before]).flash).toBe(flash);
  });

  it('refuses pictures of different sizes', () => {
    expect(() => compareFlash(flat(black, 4), flat(black, 8))).toThrow('differ in size');
  });
});
