/*
 * Pins chartValue at zero, at powers of ten and for a negative number.
 */
import { chartValue } from './chart_value';

describe('chartValue', () => {
  it.each([
    [0, 0],
    [5, 0.5],
    [7, 0.7],
    [42, 0.42],
    [100, 0.1],
    [1250, 0.125],
    [-5, -0.05],
  ])('turns %d into %d', (n, value) => {
    expect(chartValue(n)).toBeCloseTo(value, 12);
  });
});
