import { paintEachFrame } from './animation_frames';

/** Longest wait for the frame, for a page whose frames have stopped (hidden). */
const frameTimeoutMs = 100;

/**
 * Runs `task` in a task after the next frame has been painted, when style and layout are up to date, so that
 * what a tap changed on the spot is painted before the heavier work it asked for. Returns a cancel.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timeout);
    clearTimeout(timer);
    stopFrames();
  };
  const run = () => {
    stop();
    task();
  };
  const timeout = setTimeout(run, frameTimeoutMs);
  const stopFrames = paintEachFrame(() => {
    timer = setTimeout(run, 0);
    return false;
  });
  return stop;
}

/** `afterPaint` as a promise. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve));
}
