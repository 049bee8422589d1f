import { paintEachFrame } from '../../../../core/platform/animation_frames';

/** Longest wait for the frame, for a page whose frames have stopped (hidden). */
const frameTimeoutMs = 100;

/**
 * Resolves in a task after the next frame has been drawn, so that what a tap changed on the spot (a pressed
 * look, a menu closing) is painted before the heavier work it asked for.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timeout);
      stop();
      resolve();
    };
    const timeout = setTimeout(done, frameTimeoutMs);
    const stop = paintEachFrame(() => {
      setTimeout(done, 0);
      return false;
    });
  });
}
