/*
 * Checks the controller without rendering: registrations are plain objects with a fixed rectangle,
 * and the tests call `capture`, `arrived` and `land` in the order a screen change would. The
 * results are read from the list of flights and from the hidden flags each registration logged. A
 * table at the end checks the arithmetic of `containedRect`.
 */
import { PictureFlights } from './pictureFlights';
import { containedRect, type Rect } from './rect';

function registration(tag: string, screenKey: string, rect: Rect | null) {
  return { tag, screenKey, source: 1, hidden: [] as boolean[], measure: async () => rect, setHidden(h: boolean) { this.hidden.push(h); } };
}

describe('picture flights', () => {
  // The faked clock stands still between calls, so a capture does not age past its time limit
  // here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('flies a tagged picture from the old screen to the same tag on the new one, then shows it', async () => {
    const pictureFlights = new PictureFlights();
    const tile = registration('nota', 'home', { x: 10, y: 500, width: 80, height: 80 });
    const other = registration('diger', 'home', { x: 200, y: 500, width: 80, height: 80 });
    pictureFlights.register(tile);
    pictureFlights.register(other);
    pictureFlights.capture('home');

    const header = registration('nota', 'menu', { x: 310, y: 60, width: 36, height: 36 });
    pictureFlights.register(header);
    // The flight is added after two awaits, so the list can be checked only when this promise has
    // resolved. `diger` has no partner on the new screen and stays put.
    await pictureFlights.arrived(header);
    expect(pictureFlights.getFlights()).toEqual([
      expect.objectContaining({ tag: 'nota', from: { x: 10, y: 500, width: 80, height: 80 }, to: { x: 310, y: 60, width: 36, height: 36 } }),
    ]);
    expect(header.hidden).toEqual([true]);

    // Nothing draws the flight here, so the test lands it by hand, as the flying picture would.
    pictureFlights.land(pictureFlights.getFlights()[0].id);
    expect(pictureFlights.getFlights()).toEqual([]);
    expect(header.hidden).toEqual([true, false]);
  });

  it('flies nothing for a tag the old screen did not have, nor twice for one capture', async () => {
    const pictureFlights = new PictureFlights();
    pictureFlights.register(registration('nota', 'home', { x: 0, y: 0, width: 10, height: 10 }));
    pictureFlights.capture('home');
    const stranger = registration('diger', 'others', { x: 0, y: 0, width: 10, height: 10 });
    // A tag that was not captured leaves the capture as it is, so `nota` can still fly from it
    // below.
    await pictureFlights.arrived(stranger);
    expect(pictureFlights.getFlights()).toEqual([]);
    const first = registration('nota', 'menu', { x: 5, y: 5, width: 10, height: 10 });
    await pictureFlights.arrived(first);
    // The first arrival removed `nota` from the captured rectangles, so the second finds no start
    // and adds no flight.
    await pictureFlights.arrived(first);
    expect(pictureFlights.getFlights()).toHaveLength(1);
  });

  // In the first row the width is min(200, 100 × 1) = 100 and the height 100 / 1 = 100, which
  // leaves (200 - 100) / 2 = 50 on either side. In the last, min(100, 100 × 2) = 100 wide is 50
  // high, so y is 25.
  it.each([
    [{ x: 0, y: 0, width: 200, height: 100 }, 1, { x: 50, y: 0, width: 100, height: 100 }],
    [{ x: 10, y: 10, width: 100, height: 300 }, 1, { x: 10, y: 110, width: 100, height: 100 }],
    [{ x: 0, y: 0, width: 100, height: 100 }, 2, { x: 0, y: 25, width: 100, height: 50 }],
  ])('fits the picture inside its box: %o at aspect %d', (box, aspect, expected) => {
    expect(containedRect(box, aspect)).toEqual(expected);
  });
});
