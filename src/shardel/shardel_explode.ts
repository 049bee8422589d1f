import { cubicBezier } from 'motion';
import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';
import { mersenne } from 'pure-rand/generator/mersenne';
import type { CanvasSurface } from '../core/platform/canvas_surface';
import type { AnimObject } from './defines';

export const easeOutCirc = cubicBezier(0.075, 0.82, 0.165, 1.0);
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);

const randoms: number[] = [];

/** The tile's own number in [0, 1), from a generator seeded with its index: the same in every frame. */
export function tileRandom(index: number): number {
  return (randoms[index] ??= uniformFloat64(mersenne(index)));
}

/** Paints the tiles of the last `start` at the driver's value t, each once a frame. */
export class ShardelExplode {
  constructor(readonly animObject: AnimObject) {}

  paint(surface: CanvasSurface, t: number): void {
    const { params, angles, distances, speeds, positions, sizes, images } = this.animObject;
    const e1 = easeOutCirc(t);
    const e2 = easeInOutCubic(t);
    surface.clear();
    // Opacity and blur depend on t alone, so they are set on the whole canvas instead of on each tile.
    surface.setLook(Math.floor((1 - e2) * 255) / 255, params.blur > 0 ? e1 * params.blur : 0);
    for (let i = 0; i < angles.length; i++) {
      let d = distances[i] * speeds[i] * e1;
      if (params.randomness > 0) d += tileRandom(i) * params.randomness;
      const { x, y } = positions[i];
      const { width, height } = sizes[i];
      surface.drawPicture(
        images[i],
        x + Math.cos(angles[i]) * d - width / 2,
        y + Math.sin(angles[i]) * d + t * distances[i] * params.gravity - height / 2,
      );
    }
  }
}
