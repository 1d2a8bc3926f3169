/*
 * Checks how long a toast stays up: messages go through a `ToastChannel` to a rendered
 * `ToastHost`, and fake time is stepped to 1 ms before the end and then over it. The tests run
 * once per platform name, with `Platform.OS` replaced.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { ToastChannel } from '../platform/toast';
import { ToastHost } from './toastHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Also puts back the `Platform.OS` replaced for the test.
  jest.restoreAllMocks();
});

describe.each([
  // Android's short toast (Toast.LENGTH_SHORT) is up for 2 s; the others ask for 1 s.
  ['android', 2000],
  ['ios', 1000],
  ['web', 1000],
] as const)('a toast on %s', (os, shownFor) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  function show(channel: ToastChannel, text: string) {
    act(() => channel.show(text, 16));
  }

  it(`shows for ${shownFor} ms and then goes`, () => {
    const channel = new ToastChannel();
    render(<ToastHost channel={channel} />);
    show(channel, 'Son Müziktesiniz');

    act(() => jest.advanceTimersByTime(shownFor - 1));
    expect(screen.getByText('Son Müziktesiniz')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('gives a newer toast its own full time', () => {
    const channel = new ToastChannel();
    render(<ToastHost channel={channel} />);
    show(channel, 'İlk Müziktesiniz');
    act(() => jest.advanceTimersByTime(shownFor / 2));
    show(channel, 'Sorun Çıktı');

    expect(screen.queryByText('İlk Müziktesiniz')).toBeNull();
    // On Android the second toast comes at 1000 ms and this step ends at 2999 ms, past the 2000 ms
    // at which the first toast's timer was due.
    act(() => jest.advanceTimersByTime(shownFor - 1));
    expect(screen.getByText('Sorun Çıktı')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
