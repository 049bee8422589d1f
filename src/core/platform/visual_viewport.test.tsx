/*
 * Runs `useKeyboardInset` against a replaced `window.visualViewport`, whose height the test
 * changes before sending the event the hook subscribes to.
 */
import { act, renderHook } from '../../test/render';
import { useKeyboardInset } from './visual_viewport';

/**
 * An `EventTarget` with the two measures the hook reads is enough; it starts as tall as the
 * window, which means no keyboard.
 */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
}

describe('useKeyboardInset', () => {
  // The property is redefined in each case, so its descriptor is kept to put it back, or to delete
  // it where there was none.
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original);
    else delete (window as { visualViewport?: unknown }).visualViewport;
  });

  it('follows the part of the window that the keyboard covers as it opens and closes', () => {
    const viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    act(() => {
      // With an offset of 0 the inset is innerHeight - (innerHeight - 300) - 0 = 300.
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(300);
    act(() => {
      viewport.height = window.innerHeight;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(0);
  });

  it('is 0 without a visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: null });
    expect(renderHook(() => useKeyboardInset()).result.current).toBe(0);
  });
});
