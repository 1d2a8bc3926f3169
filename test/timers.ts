// Timer helpers for tests on Jest's fake timers.

/** Animation frames every 16 ms of the fake clock, as a display draws them. */
export function drawFrames(): void {
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((draw) => setTimeout(() => draw(Date.now()), 16) as unknown as number);
}

/** Timeouts (animation frames among them) started after the call and neither run nor cleared yet. */
export function trackTimeouts(): () => number {
  const live = new Set<unknown>();
  const set = global.setTimeout;
  const clear = global.clearTimeout;
  jest.spyOn(global, 'setTimeout').mockImplementation(((run: () => void, ms?: number) => {
    const id = set(() => {
      live.delete(id);
      run();
    }, ms);
    live.add(id);
    return id;
  }) as typeof setTimeout);
  jest.spyOn(global, 'clearTimeout').mockImplementation((id) => {
    live.delete(id);
    clear(id);
  });
  return () => live.size;
}

/** Intervals started and not cleared since the test began. */
export function trackIntervals(): () => number {
  const live = new Set<unknown>();
  const set = global.setInterval;
  const clear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((...args: Parameters<typeof setInterval>) => {
    const id = set(...args);
    live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation((id) => {
    live.delete(id);
    clear(id);
  });
  return () => live.size;
}
