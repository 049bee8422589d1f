/** Calls `callback` before the next repaint with the frame's time in ms; returns the cancel function. */
export function nextAnimationFrame(callback: (time: number) => void): () => void {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
}

/** Runs `callback` once the browser has a moment to spare, at the latest after `timeoutMs`. */
export function whenIdle(callback: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: timeoutMs });
  else setTimeout(callback, 0);
}
