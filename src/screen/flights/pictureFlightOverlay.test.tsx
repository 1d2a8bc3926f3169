/*
 * Drives a real PictureFlights controller from capture to arrival, draws its flight in the overlay
 * on fake timers, and checks how the flight ends. A flight shows in two places: the `flight-nota`
 * node in the tree, and the log of hidden flags given to the picture it lands on. The cases let
 * the time run out, run out with no frames, or unmount the overlay halfway.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { drawFrames, trackTimeouts } from '../../../test/timers';
import { PictureFlightOverlay } from './pictureFlightOverlay';
import { FLIGHT_MS, PictureFlights } from './pictureFlights';
import type { Rect } from './rect';

// The flight runs on JavaScript here, frame by frame, so its frames are timers a test can count.
jest.mock('../../ui/theme', () => ({ ...jest.requireActual<object>('../../ui/theme'), NATIVE_DRIVER: false }));

function registration(tag: string, screenKey: string, rect: Rect) {
  // `setHidden` logs through `this`, so it must be called as a method of the registration, as the
  // controller does.
  return { tag, screenKey, source: 1, hidden: [] as boolean[], measure: async () => rect, setHidden(h: boolean) { this.hidden.push(h); } };
}

/** A controller with the "nota" picture in flight from home to the list, drawn by the overlay. */
async function flying() {
  const pictureFlights = new PictureFlights();
  pictureFlights.register(registration('nota', 'home', { x: 10, y: 500, width: 80, height: 80 }));
  // The capture must come first: `arrived` returns at once when no screen has been captured.
  await act(async () => pictureFlights.capture('home'));
  const header = registration('nota', 'menu', { x: 310, y: 60, width: 36, height: 36 });
  render(
    <StrictMode>
      <PictureFlightOverlay controller={pictureFlights} />
    </StrictMode>,
  );
  // `arrived` awaits the captured rectangles and then the header's own measurement, so the flight
  // exists only once this promise has resolved.
  await act(() => pictureFlights.arrived(header));
  expect(screen.getByTestId('flight-nota')).toBeTruthy();
  return { pictureFlights, header };
}

beforeEach(() => {
  jest.useFakeTimers();
  drawFrames();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a picture in flight', () => {
  it('lands when its time is up, and its picture shows in place again', async () => {
    const { pictureFlights, header } = await flying();
    await act(async () => {
      // 380 - 20 = 360 ms into the flight: the header is still hidden, and the next 20 ms complete
      // it.
      jest.advanceTimersByTime(FLIGHT_MS - 20);
    });
    expect(header.hidden).toEqual([true]);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(screen.queryByTestId('flight-nota')).toBeNull();
    expect(pictureFlights.getFlights()).toEqual([]);
    expect(header.hidden).toEqual([true, false]);
  });

  it('lands with no frame drawn at all', async () => {
    // Callbacks handed to this stub never run, so the landing cannot depend on a frame.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    const { header } = await flying();
    await act(async () => {
      jest.advanceTimersByTime(FLIGHT_MS);
    });
    expect(header.hidden).toEqual([true, false]);
  });

  it('leaves no end timer and no animation frame running once unmounted mid-flight', async () => {
    // Tracking starts before the flight so that the timers the flight sets are counted.
    const pending = trackTimeouts();
    await flying();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    screen.unmount();
    expect(pending()).toBe(0);
  });
});
