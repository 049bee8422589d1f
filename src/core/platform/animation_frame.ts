/** Calls `callback` before the next repaint with the frame's time in ms; returns the cancel function. */
export function nextAnimationFrame(callback: (time: number) => void): () => void {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
}
