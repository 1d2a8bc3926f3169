import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { FakeAds } from '../../test/fakeAds';
import { fakeServices } from '../../test/fakes';
import { onAndroidPhone, renderScreen, type Insets } from '../../test/render';
import { _MenuState } from '../pages/menu';
import { _OthersState } from '../pages/other';
import { _SetPageState } from '../pages/setpage';
import type { BannerScreenState } from './bannerScreenState';

onAndroidPhone();

type Node = ReactTestRendererJSON;

/**
 * Depth-first search that returns the whole chain, from the start node to the first match, both
 * included. The match is therefore the last entry, and each neighbouring pair in the chain is a
 * parent and its child.
 */
function pathTo(node: Node, testID: string): Node[] | null {
  if (node.props.testID === testID) return [node];
  for (const child of node.children ?? []) {
    if (typeof child === 'string') continue;
    const path = pathTo(child, testID);
    if (path) return [node, ...path];
  }
  return null;
}

const length = (value: unknown): number => (typeof value === 'number' ? value : 0);
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};
const elements = (node: Node) => (node.children ?? []).filter((c): c is Node => typeof c !== 'string');

/** The height a view takes in a column: its own, or its padding and what it holds. */
function heightOf(node: Node): number {
  const style = styleOf(node);
  if (style.position === 'absolute' || style.display === 'none') return 0;
  const margins = length(style.marginTop ?? style.marginVertical ?? style.margin) + length(style.marginBottom ?? style.marginVertical ?? style.margin);
  if (typeof style.height === 'number') return style.height + margins;
  if (style.flex !== undefined || style.flexGrow !== undefined) throw new Error(`Cannot measure a flexible view: ${JSON.stringify(style)}`);
  const padding = length(style.paddingTop ?? style.paddingVertical ?? style.padding) + length(style.paddingBottom ?? style.paddingVertical ?? style.padding);
  const inner = elements(node).map(heightOf);
  const content = style.flexDirection === 'row' ? Math.max(0, ...inner) : inner.reduce((a, b) => a + b, 0);
  return padding + content + margins;
}

/** What lies between the bottom edge of a view and the bottom of its screen, in logical pixels. */
function spaceBelow(screenID: string, testID: string): number {
  const root = pathTo(screen.toJSON() as Node, screenID)?.at(-1);
  const path = root && pathTo(root, testID);
  if (!path) throw new Error(`No ${testID} in ${screenID}`);
  let space = 0;
  for (let i = path.length - 1; i > 0; i -= 1) {
    const [parent, child] = [path[i - 1], path[i]];
    const style = styleOf(parent);
    space += length(style.paddingBottom ?? style.paddingVertical ?? style.padding);
    space += length(styleOf(child).marginBottom);
    if (style.flexDirection === 'row') continue;
    const siblings = elements(parent);
    for (const after of siblings.slice(siblings.indexOf(child) + 1)) space += heightOf(after);
  }
  return space;
}

const heightOfID = (testID: string): number | null => {
  const found = screen.queryByTestId(testID);
  return found ? length(StyleSheet.flatten(found.props.style).height) : null;
};

const SCREENS: [string, string, string | null, () => BannerScreenState<object>][] = [
  ['the sound list', 'menu', 'sound-list', () => new _MenuState()],
  ['the other-apps screen', 'others', 'others-list', () => new _OthersState()],
  ['the player', 'player', null, () => new _SetPageState({ soundNumber: 7 })],
];

const PHASES = ['loading', 'loaded', 'failed'] as const;

// A phone without a navigation bar inset, and an edge-to-edge one with gesture navigation: a
// status bar on top, a transparent navigation bar at the bottom over whatever the app draws there.
describe.each([0, 48])('with a %i px bottom inset', (bottom) => {
  const insets: Insets = { top: 24, left: 0, right: 0, bottom };

  describe.each(SCREENS)('%s', (_name, screenID, listID, create) => {
    function show(phase: (typeof PHASES)[number]) {
      const ads = new FakeAds();
      renderScreen(create, { services: fakeServices({ ads }), insets });
      const banner = ads.banners.at(-1)!;
      if (phase === 'loaded') banner.resolveLoaded();
      if (phase === 'failed') banner.resolveFailed();
      act(() => ads.flush());
      expect(ads.violations).toEqual([]);
    }

    it.each(PHASES)('banner %s: the content ends where it must, and the banner stands above the inset', (phase) => {
      show(phase);
      const shown = phase === 'loaded';

      expect(heightOfID('banner-slot')).toBe(shown ? 50 : 0);
      if (shown) expect(spaceBelow(screenID, 'banner-view')).toBe(bottom);
      else expect(screen.queryByTestId('banner-view')).toBeNull();
      // What keeps the content clear of the inset while no banner stands on it.
      const room = shown || bottom === 0 ? null : bottom;

      if (listID) {
        // The list runs down to the banner, or to the bottom edge; its last item scrolls up
        // above the inset.
        expect(spaceBelow(screenID, listID)).toBe(shown ? 50 + bottom : 0);
        expect(heightOfID('list-end')).toBe(room);
      } else {
        // The bar stands above the inset (or the banner), its colour down to the bottom edge.
        expect(spaceBelow(screenID, 'bottom-bar')).toBe(shown ? 50 + bottom : bottom);
        expect(heightOfID('bottom-bar-inset')).toBe(room);
        if (room) {
          const under = screen.getByTestId('bottom-bar-inset');
          expect(StyleSheet.flatten(under.props.style).backgroundColor).toBe('#3F51B5');
          expect(spaceBelow(screenID, 'bottom-bar-inset')).toBe(0);
        }
      }
    });
  });
});

it('makes each screen reach the bottom edge while a banner is loading where there is no inset (the web preview)', () => {
  renderScreen(() => new _MenuState());

  expect(spaceBelow('menu', 'sound-list')).toBe(0);
  expect(screen.queryByTestId('list-end')).toBeNull();
});
