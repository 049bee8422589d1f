/**
 * Calls `listener(true)` each time `element` comes into view (of the window or of a scrolling
 * ancestor) and `listener(false)` when it leaves; returns the function that stops watching.
 * Without the browser's intersection observer the element counts as in view once.
 */
export function observeInView(element: Element, listener: (inView: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => undefined;
  }
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) listener(entry.isIntersecting);
  });
  observer.observe(element);
  return () => observer.disconnect();
}
