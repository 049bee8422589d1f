/** The clock the display frames are timed by, in milliseconds. */
export function frameClock(): number {
  return performance.now();
}

/**
 * Calls `paint(now)` before every display frame with the frame's time on `frameClock`, for as long as
 * it answers true; returns the function that stops it.
 */
export function paintEachFrame(paint: (now: number) => boolean): () => void {
  let frame = requestAnimationFrame(function step(now: number) {
    if (paint(now)) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
