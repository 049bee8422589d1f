/*
 * Checks how a width maps to a named range and a layout value, and how the hook follows a changing
 * window. One hook test sets the window's width and fires resize events; the other replaces
 * matchMedia with a fake driven by hand. The second needs a freshly loaded module, because the
 * width ranges are built once and then kept.
 */
import { act, renderHook } from '@testing-library/react';
import { breakpointsOf, perLayout, useBreakpoints } from './breakpoints';

/** The browser's media queries over a width that the test sets, each query telling its own listeners. */
function fakeMediaQueries(width: number) {
  const queries: { limit: number; matches: boolean; listeners: Set<() => void> }[] = [];
  const matchMedia = (text: string) => {
    // Takes 450 from "max-width: 450px"; a query of another form would throw here.
    const limit = Number(/max-width: (\d+)px/.exec(text)![1]);
    const query = { limit, matches: width <= limit, listeners: new Set<() => void>() };
    queries.push(query);
    return {
      // A getter, so that a reader sees the answer after a resize and not the one at creation.
      get matches() {
        return query.matches;
      },
      addEventListener: (_: string, listener: () => void) => query.listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => query.listeners.delete(listener),
    };
  };
  const resize = (to: number) =>
    act(() => {
      for (const query of queries) {
        // The comparison with the limit binds first. From 360 to 700 only the 450 query flips;
        // those for 800 and 1920 still match and stay silent.
        if (query.matches === to <= query.limit) continue;
        query.matches = to <= query.limit;
        query.listeners.forEach((listener) => listener());
      }
    });
  return { matchMedia, resize };
}

describe('breakpoints', () => {
  // The rows sit on both sides of each limit, since the limits are inclusive: 450 is still MOBILE,
  // 451 is TABLET.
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
        // Assigning the width fires no event by itself, so the event is dispatched after it.
        window.innerWidth = width;
        window.dispatchEvent(new Event('resize'));
      });
    resize(450);
    const { result } = renderHook(() => useBreakpoints());
    expect(result.current.isMobile).toBe(true);
    resize(451);
    expect(result.current).toMatchObject({ name: 'TABLET', isMobile: false, largerThanMobile: true });
  });

  it('follows the media queries, reading no width of the window', async () => {
    // Makes the import below evaluate the module anew, with no ranges kept from the earlier tests;
    // the fake must be in place before that.
    vi.resetModules();
    const media = fakeMediaQueries(360);
    vi.stubGlobal('matchMedia', media.matchMedia);
    const innerWidth = vi.spyOn(window, 'innerWidth', 'get');
    try {
      const fresh = await import('./breakpoints');
      const { result } = renderHook(() => fresh.useBreakpoints());
      expect(result.current.name).toBe('MOBILE');
      media.resize(700);
      expect(result.current.name).toBe('TABLET');
      // Neither 800 nor 1920 matches any longer, so no range is found and the name falls back to
      // 4K.
      media.resize(2560);
      expect(result.current.name).toBe('4K');
      expect(innerWidth).not.toHaveBeenCalled();
    } finally {
      innerWidth.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  // Four names share three values: 2560 is 4K and takes the desktop one.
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
