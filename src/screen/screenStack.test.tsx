import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { View } from 'react-native';
import { fakeServices } from '../../test/fakes';
import { ServicesProvider } from '../services/services';
import { pages, type PageDescription } from './navigation';
import { ScreenState } from './screenState';
import { ScreenStack } from './screenStack';

/** A screen that draws its name and keeps its state where the test can reach it. */
class Named extends ScreenState {
  static made: Named[] = [];
  disposed = false;
  constructor(readonly name: string) {
    super({});
    Named.made.push(this);
  }
  dispose(): void {
    this.disposed = true;
  }
  build() {
    return <View testID={`screen-${this.name}`} />;
  }
}

const states = (name: string) => Named.made.filter((s) => s.name === name && s.mounted);
const state = (name: string) => {
  const [only] = states(name);
  if (!only) throw new Error(`no ${name} on the stack`);
  return only;
};
/** The screens in the tree, bottom to top, with whether each is hidden from assistive technology. */
const shown = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('screen-') && typeof node.type === 'string')
    .map((node) => {
      let hidden = false;
      for (let n: typeof node | null = node; n; n = n.parent) hidden ||= n.props['aria-hidden'] === true;
      return `${node.props.testID.slice('screen-'.length)}${hidden ? ' (hidden)' : ''}`;
    });

function start() {
  Named.made = [];
  render(
    <StrictMode>
      <ServicesProvider services={fakeServices()}>
        <ScreenStack create={(page: PageDescription) => new Named(page.name)} />
      </ServicesProvider>
    </StrictMode>,
  );
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the screen stack', () => {
  it('lays a replacement over the screen it replaces, and removes that one once the arrival has ended', async () => {
    start();
    expect(shown()).toEqual(['MyApp']);
    act(() => state('MyApp').navigator.replace(pages.home(), 'default'));
    expect(shown()).toEqual(['MyApp (hidden)', 'HomePage']);
    expect(state('HomePage').navigator.interactive).toBe(false);
    // The arrival's own end, well before the one-second fallback would open the screen.
    await advance(500);
    expect(shown()).toEqual(['HomePage']);
    expect(state('HomePage').navigator.interactive).toBe(true);
    expect(Named.made.filter((s) => s.name === 'MyApp').every((s) => s.disposed)).toBe(true);
  });

  it('keeps the screens a replacement covers until the last one has arrived, when a screen is replaced during its own arrival', async () => {
    start();
    act(() => state('MyApp').navigator.replace(pages.menu(), 'ios'));
    act(() => state('Menu').navigator.replace(pages.home(), 'ios'));
    expect(shown()).toEqual(['MyApp (hidden)', 'Menu (hidden)', 'HomePage']);
    await advance(500);
    expect(shown()).toEqual(['HomePage']);
  });

  it('opens the arriving screen to taps a second after it came, should its arrival never end', async () => {
    // No frame is ever drawn, so the arrival's animation never runs.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    start();
    act(() => state('MyApp').navigator.replace(pages.home(), 'default'));
    await advance(900);
    expect(state('HomePage').navigator.interactive).toBe(false);
    await advance(100);
    expect(state('HomePage').navigator.interactive).toBe(true);
  });
});
