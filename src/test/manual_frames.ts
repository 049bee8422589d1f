import { act } from '@testing-library/react';

type Frame = (time: number) => void;

/** Animation frames that a test runs one at a time, in place of the browser's. */
class ManualFrames {
  #waiting: Frame[] = [];

  /** The animation frame adapter's `paintEachFrame`: `paint` runs each frame until it answers false. */
  readonly paintEachFrame = (paint: (time: number) => boolean): (() => void) => {
    const step = (time: number) => {
      if (paint(time)) this.#waiting.push(step);
    };
    this.#waiting.push(step);
    return () => {
      this.#waiting = this.#waiting.filter((frame) => frame !== step);
    };
  };

  /** Runs the frame asked for, at `time` ms. */
  run(time: number): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    act(() => waiting.forEach((callback) => callback(time)));
  }

  reset(): void {
    this.#waiting = [];
  }
}

export const manualFrames = new ManualFrames();
