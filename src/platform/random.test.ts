/*
 * Fixes Math.random at chosen draws and checks the rounding down: 0.99999 times 10 is 9.9999,
 * giving 9.
 */
import { createRandom } from './random';

afterEach(() => jest.restoreAllMocks());

describe('a source without a fixed seed', () => {
  it.each([
    [0, 0],
    [0.5, 5],
    [0.99999, 9],
  ])('turns a draw of %d into %i of 0 to 9', (draw, index) => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    expect(createRandom().nextInt(10)).toBe(index);
  });
});
