/**
 * Calls `listener` once `element` has been laid out and again whenever its size changes, at a moment when
 * reading its layout costs nothing; returns the function that stops watching. Without the browser's resize
 * observer it is called once at once.
 */
export function observeResize(element: Element, listener: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    listener();
    return () => undefined;
  }
  const observer = new ResizeObserver(() => listener());
  observer.observe(element);
  return () => observer.disconnect();
}
