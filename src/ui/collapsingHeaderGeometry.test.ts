/*
 * Checks the pure arithmetic behind the collapsing header, with no rendering: headerGeometry turns
 * an expanded height and status bar into extents, and headerAt samples them at a scroll offset.
 * The cases cover the collapse itself, offsets beyond both ends and headers too short to collapse.
 * The rounding of filterAlpha is checked at the end.
 */
import { headerAt, headerGeometry } from './collapsingHeaderGeometry';
import { filterAlpha } from './filteredBackground';

describe('collapsing header geometry', () => {
  const expanded = (250 * 640) / 1400; // 114.29 on a 360 × 640 window

  // Offsets are clamped to the collapse: 500 gives the fully shut header, and -40 the expanded
  // one.
  it.each([
    // scroll offset, height, title scale
    [0, expanded, 1.5],
    [(expanded - 56) / 2, (expanded + 56) / 2, 1.25],
    [expanded - 56, 56, 1],
    [500, 56, 1],
    [-40, expanded, 1.5],
  ])('at offset %d the header is %d tall with the title at %d×', (offset, height, scale) => {
    const frame = headerAt(offset, headerGeometry(expanded, 0), 1.5);
    expect(frame.height).toBeCloseTo(height, 5);
    expect(frame.titleScale).toBeCloseTo(scale, 5);
  });

  it('adds the status bar to both heights', () => {
    const g = headerGeometry(expanded, 24);
    expect(g.maxExtent).toBeCloseTo(expanded + 24, 5);
    expect(g.minExtent).toBe(80);
    expect(headerAt(1000, g, 1.5).height).toBe(80);
  });

  // 313.5 gives 250 × 313.5 / 1400 = 55.98, just under the 56 minimum, so range is exactly 0.
  it.each([313.5, 200])('never collapses on a window %d high', (windowHeight) => {
    const g = headerGeometry((250 * windowHeight) / 1400, 0);
    expect(g.range).toBe(0);
    for (const offset of [0, 20, 400]) {
      expect(headerAt(offset, g, 1.5)).toEqual({ height: 56, titleScale: 1, backgroundShift: 0, backgroundOpacity: 1 });
    }
  });

  it('collapses on a window exactly 313.6 high only from there on', () => {
    expect(headerGeometry((250 * 313.6) / 1400, 0).range).toBeCloseTo(0, 9);
    expect(headerGeometry((250 * 320) / 1400, 0).range).toBeGreaterThan(0);
  });

  it('moves the background up more slowly than the header shrinks and fades it out by the end', () => {
    const g = headerGeometry(expanded, 0);
    // Range is about 58.29, so halfway the header has shrunk 29.14 but the background shifted only
    // 7.29.
    const half = headerAt(g.range / 2, g, 1.5);
    expect(half.backgroundShift).toBeLessThan(expanded - half.height);
    expect(half.backgroundOpacity).toBeGreaterThan(0);
    expect(half.backgroundOpacity).toBeLessThan(1);
    expect(headerAt(g.range, g, 1.5).backgroundOpacity).toBe(0);
    expect(headerAt(0, g, 1.5).backgroundOpacity).toBe(1);
  });

  // 0.3 × 255 = 76.5 pins the half rounding up to 77.
  it.each([
    [0.2, 51],
    [0.3, 77],
  ])('filter opacity %d is alpha %d', (opacity, alpha) => {
    expect(filterAlpha(opacity)).toBe(alpha);
  });
});
