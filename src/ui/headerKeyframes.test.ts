/*
 * Checks that the header's sampled keyframes, joined by straight lines, give the same layers as
 * headerLayersAt() computes directly. interpolated() plays the browser's part, so no real
 * animation runs. Further cases cover a header that yields no samples and the exact CSS written
 * for the frames.
 */
import { headerGeometry, headerLayersAt, type HeaderGeometry, type HeaderLayers } from './collapsingHeaderGeometry';
import { headerKeyframes, headerSamples, type HeaderSample } from './headerKeyframes';

const SCALE = 1.5;
const TRAILING = 40;

/** What the browser draws at scroll `y` from the samples: linear between them, held beyond. */
function interpolated(samples: HeaderSample[], g: HeaderGeometry, y: number): HeaderLayers {
  const p = Math.min(1, Math.max(0, y / g.range));
  // The first segment ending at or past p. At p = 1 this needs a last sample at offset 1; without
  // one the search gives -1 and the first segment would be used.
  const i = Math.max(0, samples.findIndex((s, k) => k + 1 < samples.length && samples[k + 1].offset >= p));
  const [a, b] = [samples[i], samples[i + 1]];
  // Two samples both at offset 0 would make this 0 / 0, and the NaN would fail the comparison at
  // the top of the scroll.
  const t = (p - a.offset) / (b.offset - a.offset);
  const mix = (key: keyof HeaderLayers) => a.layers[key] + (b.layers[key] - a.layers[key]) * t;
  return {
    translate: mix('translate'),
    backgroundCounter: mix('backgroundCounter'),
    backgroundOpacity: mix('backgroundOpacity'),
    titleShift: mix('titleShift'),
    titleScale: mix('titleScale'),
  };
}

describe("the collapsing header's keyframes", () => {
  it.each([
    // expanded height, status bar, what the case is
    [(250 * 640) / 1400, 0, 'an upright window: the fade starts just after the collapse does'],
    [(250 * 640) / 1400, 24, 'under a status bar'],
    [(250 * 360) / 1400, 0, 'a turned window: a collapse shorter than the bar fades from its start'],
    [300, 0, 'a tall header: the fade starts late'],
    [56 + 56, 0, 'a collapse exactly as long as the bar'],
  ])('reproduce the header at every scroll offset, %d px tall under %d px (%s)', (expanded, statusBar) => {
    const g = headerGeometry(expanded, statusBar);
    const samples = headerSamples(g, SCALE, TRAILING);
    expect(samples[0].offset).toBe(0);
    expect(samples[samples.length - 1].offset).toBe(1);
    // Quarter-pixel steps catch a bend missing between samples; starting at -20 and running 40
    // past the range also tests the held ends.
    for (let y = -20; y <= g.range + 40; y += 0.25) {
      const want = headerLayersAt(y, g, SCALE, TRAILING);
      const got = interpolated(samples, g, y);
      for (const key of Object.keys(want) as (keyof HeaderLayers)[]) {
        // The offset and key sit in both arrays so that a failure names the place and the layer.
        expect([y, key, got[key]]).toEqual([y, key, expect.closeTo(want[key], 9)]);
      }
    }
  });

  it('are none for a header that never collapses', () => {
    const g = headerGeometry(50, 0);
    expect(headerSamples(g, SCALE, TRAILING)).toEqual([]);
  });

  it("write each layer's transform as its view's own style does, with the background's opacity", () => {
    const g = headerGeometry((250 * 640) / 1400, 0);
    const frames = headerKeyframes(headerSamples(g, SCALE, TRAILING));
    expect(frames.header[0]).toEqual({ offset: 0, transform: 'translateY(0px)' });
    // The order matters: with the shift first it stays 10px, while after scale(1.5) it would move
    // the title 15px.
    expect(frames.title[0]).toEqual({ offset: 0, transform: 'translateX(-10px) scale(1.5)' });
    expect(frames.trailing[0]).toEqual({ offset: 0, transform: 'scale(1.5)' });
    const shut = frames.background[frames.background.length - 1];
    expect(shut).toEqual({ offset: 1, opacity: '0', transform: `translateY(${g.range * 0.75}px)` });
  });
});
