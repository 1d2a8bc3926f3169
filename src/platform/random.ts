import type { RandomSource } from './types';

/** A source without a fixed seed. */
export function createRandom(): RandomSource {
  return { nextInt: (max) => Math.floor(Math.random() * max) };
}
