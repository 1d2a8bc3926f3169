/*
 * Renders each banner screen on a phone with a bottom inset and checks how much room is left
 * beneath the banner or its empty slot. The space is not read from a layout pass: it is added up
 * from the styles in the rendered JSON tree. pathTo finds the chain of views from the screen down
 * to the measured one, and spaceBelow climbs that chain summing padding, margins and later
 * siblings.
 */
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

// An edge-to-edge phone with gesture navigation: a status bar on top, a transparent navigation
// bar at the bottom that covers whatever the app draws there.
const PHONE: Insets = { top: 24, left: 0, right: 0, bottom: 48 };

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

/**
 * Anything but a number counts as 0, so an unset margin adds nothing, and neither does a
 * percentage string.
 */
const length = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** What lies between the bottom edge of a view and the bottom of its screen, in logical pixels. */
function spaceBelow(screenID: string, testID: string): number {
  // Measuring starts at the screen's own root, so wrappers rendered around it add nothing to the
  // sum.
  const root = pathTo(screen.toJSON() as Node, screenID)?.at(-1);
  const path = root && pathTo(root, testID);
  if (!path) throw new Error(`No ${testID} in ${screenID}`);
  let space = 0;
  for (let i = path.length - 1; i > 0; i -= 1) {
    const [parent, child] = [path[i - 1], path[i]];
    const style = StyleSheet.flatten(parent.props.style) ?? {};
    // Same precedence as React Native: the more specific padding wins, and only one of the three
    // is counted.
    space += length(style.paddingBottom ?? style.paddingVertical ?? style.padding);
    space += length(StyleSheet.flatten(child.props.style)?.marginBottom);
    const siblings = (parent.children ?? []).filter((c): c is Node => typeof c !== 'string');
    // Later siblings count as standing below the child, which holds for views stacked in a column.
    for (const after of siblings.slice(siblings.indexOf(child) + 1)) {
      const own = StyleSheet.flatten(after.props.style) ?? {};
      if (own.position === 'absolute') continue;
      // A height set by flex or content cannot be read from the style, so the helper fails loudly
      // instead of returning too small a sum.
      if (typeof own.height !== 'number') throw new Error(`Cannot measure what follows ${testID}: ${JSON.stringify(own)}`);
      space += own.height + length(own.marginTop) + length(own.marginBottom);
    }
  }
  return space;
}

const SCREENS: [string, string, () => BannerScreenState<object>][] = [
  ['the sound list', 'menu', () => new _MenuState()],
  ['the other-apps screen', 'others', () => new _OthersState()],
  ['the player', 'player', () => new _SetPageState({ soundNumber: 7 })],
];

describe.each(SCREENS)('%s on a phone with a navigation bar', (_name, screenID, create) => {
  function show() {
    const ads = new FakeAds();
    renderScreen(create, { services: fakeServices({ ads }), insets: PHONE });
    return { ads, deliver: () => act(() => ads.flush()) };
  }

  it('keeps the banner above the navigation bar, by the bar\'s height and no more', () => {
    const { ads, deliver } = show();
    ads.banners.at(-1)!.resolveLoaded();
    deliver();

    expect(screen.getByTestId('banner-view')).toBeTruthy();
    // An exact match catches both mistakes: 0 would put the banner under the bar, while 96 would
    // mean the inset of 48 was applied twice.
    expect(spaceBelow(screenID, 'banner-view')).toBe(PHONE.bottom);
  });

  it('keeps the navigation bar\'s height free while no banner shows', () => {
    show();

    expect(StyleSheet.flatten(screen.getByTestId('banner-slot').props.style).height).toBe(0);
    // The padding sits on the area around the slot and does not depend on loading, so the
    // collapsed slot still has 48 beneath it.
    expect(spaceBelow(screenID, 'banner-slot')).toBe(PHONE.bottom);
  });
});

it('adds nothing under the slot where there is no navigation bar inset (the web preview)', () => {
  renderScreen(() => new _MenuState());

  expect(spaceBelow('menu', 'banner-slot')).toBe(0);
});
