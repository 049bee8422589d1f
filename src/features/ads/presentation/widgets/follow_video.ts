import type { CounterController } from '../../../../core/widgets/flip_counter';

/** The playback facts the counter follows; an HTMLVideoElement has them. */
export interface VideoPosition {
  readonly currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
}

/**
 * The video drives a video detail's counter: in whole seconds, the counter catches up one second per
 * report while it lags, and from the video's last second (or once it has ended) it ticks by itself.
 */
export function followVideo(video: VideoPosition, controller: CounterController): void {
  const elapsed = controller.elapsed;
  if (elapsed === null) return;
  const position = Math.trunc(video.currentTime);
  const left = Math.trunc(video.duration) - position;
  if (!video.ended && left > 1) {
    if (position - elapsed > 1) controller.countDown();
  } else {
    controller.resume();
  }
}
