/*
 * Drives a bare screen state under fake timers and records each picture a follower announces, so
 * the hold, the merging of quick draws and the stop are checked without rendering.
 */
import { ScreenState } from '../screen/screenState';
import { ShownPicture } from './shownPicture';

class Pictures extends ScreenState {
  readonly images = ['a', 'b', 'c'];
  currentImage = 'a';
  constructor() {
    super({});
    this.mounted = true;
  }
  build() {
    return null;
  }
  draw(image: string) {
    this.setState(() => (this.currentImage = image));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function follow(hold: number) {
  const source = new Pictures();
  const shown = new ShownPicture(source);
  const seen: string[] = [];
  shown.subscribe(() => seen.push(shown.shown));
  const stop = shown.follow(hold);
  return { source, shown, seen, stop };
}

describe('the shown picture', () => {
  it('follows every change at once without a hold, and tells only of real changes', () => {
    const { source, seen } = follow(0);
    source.draw('b');
    source.draw('b');
    source.draw('c');
    expect(seen).toEqual(['b', 'c']);
  });

  it('with a hold changes at most once per interval, and the latest draw shows when it is over', () => {
    const { source, shown, seen } = follow(334);
    source.draw('b');
    // Following queued a timer at once, and the last change starts at time 0, so its wait is
    // clamped to 0 and this zero advance fires it.
    jest.advanceTimersByTime(0);
    expect(shown.shown).toBe('b');
    source.draw('c');
    source.draw('a');
    // Drawing 'c' queues one timer 334 ms ahead; 'a' finds it pending and adds none. On firing it
    // reads the current picture, so 'c' is never announced.
    jest.advanceTimersByTime(333);
    expect(seen).toEqual(['b']);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['b', 'a']);
  });

  it('stops following, timers and all, when told to', () => {
    const { source, seen, stop } = follow(334);
    source.draw('b');
    jest.advanceTimersByTime(0);
    source.draw('c');
    stop();
    expect(jest.getTimerCount()).toBe(0);
    source.draw('a');
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual(['b']);
  });
});
