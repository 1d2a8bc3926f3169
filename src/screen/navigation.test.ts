/*
 * Follows one screen's navigator from arrival to replacement without mounting any screen. A
 * callback records what the navigator performs, and the tests call markArrived and replace in
 * various orders. They then read the recorded pages, the flags and the notifications, which must
 * all agree that the first request is final.
 */
import { Navigator, pages, type PageDescription, type RouteKind } from './navigation';

function navigator(options?: { arrived?: boolean }) {
  const performed: { page: PageDescription; kind: RouteKind }[] = [];
  const nav = new Navigator((page, kind) => performed.push({ page, kind }), options);
  return { nav, performed };
}

describe('a screen’s navigator', () => {
  it('replaces once: later requests of any kind are ignored', () => {
    const { nav, performed } = navigator();
    nav.replace(pages.setPage(6), 'ios');
    nav.replace(pages.setPage(4), 'ios');
    nav.replace(pages.menu(), 'ios');
    expect(performed).toEqual([{ page: { name: 'SetPage', params: { soundNumber: 6 } }, kind: 'ios' }]);
    expect(nav.leaving).toBe(true);
  });

  it.each([
    // arrived at creation, marked arrived, replaced → interactive
    [true, false, false, true],
    [false, false, false, false],
    [false, true, false, true],
    [true, false, true, false],
  ])('arrived %p, marked %p, replaced %p: takes taps %p', (arrived, mark, replace, interactive) => {
    const { nav } = navigator({ arrived });
    if (mark) nav.markArrived();
    if (replace) nav.replace(pages.home(), 'ios');
    // A tap needs both conditions: a screen that has not arrived and one that is already leaving
    // each answer false.
    expect(nav.interactive).toBe(interactive);
  });

  it('tells its subscribers when it arrives and when it starts to leave', () => {
    const { nav } = navigator({ arrived: false });
    const seen: [arrived: boolean, leaving: boolean][] = [];
    // Reads the flags inside the notification, so they must be set before subscribers are told.
    // The repeated calls below return early, hence two entries and not four.
    nav.subscribe(() => seen.push([nav.arrived, nav.leaving]));
    nav.markArrived();
    nav.markArrived();
    nav.replace(pages.home(), 'ios');
    nav.replace(pages.home(), 'ios');
    expect(seen).toEqual([
      [true, false],
      [true, true],
    ]);
  });
});
