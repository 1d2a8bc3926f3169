/*
 * Checks that a Navigator passes on only its first request, stops being interactive with it, and
 * notifies its subscribers once. The `perform` callback just records what it is given, so no stack
 * is needed.
 */
import { Navigator, pages, type PageDescription, type RouteKind } from './navigation';

function navigator() {
  const performed: { page: PageDescription; kind: RouteKind }[] = [];
  const nav = new Navigator((page, kind) => performed.push({ page, kind }));
  return { nav, performed };
}

describe('a screen’s navigator', () => {
  it('replaces once: later requests of any kind are ignored', () => {
    const { nav, performed } = navigator();
    nav.replace(pages.setPage(6), 'ios');
    nav.replace(pages.setPage(4), 'ios');
    nav.replace(pages.menu(), 'ios');
    // The first request wins even over a different page: only sound number 6 is performed.
    expect(performed).toEqual([{ page: { name: 'SetPage', params: { soundNumber: 6 } }, kind: 'ios' }]);
    expect(nav.leaving).toBe(true);
  });

  it('takes taps from the start, and none once it has asked to be replaced', () => {
    const { nav } = navigator();
    expect(nav.interactive).toBe(true);
    nav.replace(pages.home(), 'ios');
    expect(nav.interactive).toBe(false);
  });

  it('tells its subscribers once, when it starts to leave', () => {
    const { nav } = navigator();
    const seen: boolean[] = [];
    nav.subscribe(() => seen.push(nav.leaving));
    nav.replace(pages.home(), 'ios');
    nav.replace(pages.home(), 'ios');
    // The listener reads `leaving` as true because `replace` sets the flag before it emits.
    expect(seen).toEqual([true]);
  });
});
