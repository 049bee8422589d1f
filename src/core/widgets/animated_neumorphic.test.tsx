/*
 * Checks the light's path at the corners and edge midpoints of its square, and where the loop
 * closes.
 */
import { lightSourceAt } from './animated_neumorphic';

describe('lightSourceAt', () => {
  it.each([
    [0, -1, -1],
    [0.5, 0, -1],
    [1, 1, -1],
    [1.5, 1, 0],
    [2, 1, 1],
    [2.5, 0, 1],
    [3, -1, 1],
    [3.5, -1, 0],
    [4, -1, -1],
  ])('at v = %d lights from (%d, %d)', (v, dx, dy) => {
    expect(lightSourceAt(v)).toEqual({ dx, dy });
  });

  it('closes the loop without a jump', () => {
    // Here dy is -2 * 0.9999 + 1 = -0.9998, within the 0.0005 that three digits allow.
    const end = lightSourceAt(3.9999);
    expect(end.dx).toBe(-1);
    expect(end.dy).toBeCloseTo(-1, 3);
  });
});
