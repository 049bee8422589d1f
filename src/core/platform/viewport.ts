/** The window's inner width in CSS pixels, which the layout's media ranges follow. */
export function viewportWidth(): number {
  return window.innerWidth;
}

export function viewportHeight(): number {
  return window.innerHeight;
}

/** Calls `listener` whenever the window changes size; returns the function that stops it. */
export function onViewportResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
