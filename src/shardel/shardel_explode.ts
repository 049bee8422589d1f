import { cubicBezier } from 'motion';
import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64';
import { mersenne } from 'pure-rand/generator/mersenne';
import type { CanvasSurface } from './frame_composer';
import type { AnimObject } from './defines';

export const easeOutCirc = cubicBezier(0.075, 0.82, 0.165, 1.0);
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);

const randoms: number[] = [];

/** The tile's own number in [0, 1), from a generator seeded with its index: the same in every frame. */
export function tileRandom(index: number): number {
  return (randoms[index] ??= uniformFloat64(mersenne(index)));
}

/** Per tile, what does not change during a burst: left, top, cos, sin, travel, random offset, fall. */
const fields = 7;

/** Paints the tiles of the last `start` at the driver's value t, each once a frame. */
export class ShardelExplode {
  private preparedFor?: readonly number[];
  private tiles = new Float64Array(0);

  constructor(readonly animObject: AnimObject) {}

  paint(surface: CanvasSurface, t: number): void {
    const { params, images } = this.animObject;
    const tiles = this.prepare();
    const e1 = easeOutCirc(t);
    const e2 = easeInOutCubic(t);
    surface.clear();
    // Opacity and blur depend on t alone, so they are set for the whole canvas instead of for each tile.
    surface.setLook(Math.floor((1 - e2) * 255) / 255, params.blur > 0 ? e1 * params.blur : 0);
    for (let i = 0, at = 0; at < tiles.length; i++, at += fields) {
      const image = images[i];
      if (!image) continue;
      const d = (tiles[at + 4] ?? 0) * e1 + (tiles[at + 5] ?? 0);
      surface.drawPicture(
        image,
        (tiles[at] ?? 0) + (tiles[at + 2] ?? 0) * d,
        (tiles[at + 1] ?? 0) + (tiles[at + 3] ?? 0) * d + t * (tiles[at + 6] ?? 0),
      );
    }
    surface.present();
  }

  /** Works out the fixed part of every tile's move once after each `start`, which renews `angles`. */
  private prepare(): Float64Array {
    const { params, angles, distances, speeds, positions, sizes } = this.animObject;
    if (this.preparedFor === angles) return this.tiles;
    this.preparedFor = angles;
    this.tiles = new Float64Array(fields * angles.length);
    for (let i = 0; i < angles.length; i++) {
      const { x, y } = positions[i] ?? { x: 0, y: 0 };
      const { width, height } = sizes[i] ?? { width: 0, height: 0 };
      const angle = angles[i] ?? 0;
      const reach = distances[i] ?? 0;
      const randomOffset = params.randomness > 0 ? tileRandom(i) * params.randomness : 0;
      this.tiles.set(
        [
          x - width / 2,
          y - height / 2,
          Math.cos(angle),
          Math.sin(angle),
          reach * (speeds[i] ?? 0),
          randomOffset,
          reach * params.gravity,
        ],
        fields * i,
      );
    }
    return this.tiles;
  }
}
