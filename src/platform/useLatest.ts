import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that always holds the value of the last render, for callbacks set up once. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  // Updated in the commit, and only when the value changes: nothing is scheduled per render.
  useLayoutEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
