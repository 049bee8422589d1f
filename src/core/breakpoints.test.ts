import { act, renderHook } from '@testing-library/react';
import { breakpointsOf, perLayout, useBreakpoints } from './breakpoints';

describe('breakpoints', () => {
  it.each([
    [0, 'MOBILE', true, true, false],
    [450, 'MOBILE', true, true, false],
    [451, 'TABLET', false, true, true],
    [800, 'TABLET', false, true, true],
    [801, 'DESKTOP', false, false, true],
    [1920, 'DESKTOP', false, false, true],
    [1921, '4K', false, false, true],
  ])('width %i is %s', (width, name, isMobile, upToTablet, largerThanMobile) => {
    expect(breakpointsOf(width)).toEqual({ name, isMobile, upToTablet, largerThanMobile });
  });

  it('follows the window as it is resized', () => {
    const resize = (width: number) =>
      act(() => {
        window.innerWidth = width;
        window.dispatchEvent(new Event('resize'));
      });
    resize(450);
    const { result } = renderHook(() => useBreakpoints());
    expect(result.current.isMobile).toBe(true);
    resize(451);
    expect(result.current).toMatchObject({ name: 'TABLET', isMobile: false, largerThanMobile: true });
  });

  it.each([
    [360, 'phone'],
    [450, 'phone'],
    [451, 'tablet'],
    [800, 'tablet'],
    [801, 'desktop'],
    [2560, 'desktop'],
  ])('a width of %i takes the %s value', (width, expected) => {
    expect(perLayout(breakpointsOf(width), { mobile: 'phone', tablet: 'tablet', desktop: 'desktop' })).toBe(expected);
  });
});
