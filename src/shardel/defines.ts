import type { Picture } from '../core/platform/picture_capture';

export const ShardelEffect = { Explosion: 'Explosion' } as const;
export type ShardelEffect = (typeof ShardelEffect)[keyof typeof ShardelEffect];

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Edges the tiles would stop at; the explosion lets them fly past every edge. */
export class ShardelBarrier {
  readonly left: boolean;
  readonly top: boolean;
  readonly right: boolean;
  readonly bottom: boolean;

  constructor(params: { left?: boolean; top?: boolean; right?: boolean; bottom?: boolean } = {}) {
    this.left = params.left ?? false;
    this.top = params.top ?? false;
    this.right = params.right ?? false;
    this.bottom = params.bottom ?? false;
  }
}

export interface AnimParametersFields {
  barrier: ShardelBarrier;
  /** Tiles across and down. */
  hTiles: number;
  vTiles: number;
  /** Where the burst starts, as fractions of the picture's width and height. */
  origin: Offset;
  /** Downward pull, times a tile's distance and the linear progress. */
  gravity: number;
  /** Fraction of the largest tile distance that every tile travels. */
  spread: number;
  /** Largest blur sigma. */
  blur: number;
  /** Largest extra distance in px, drawn per tile. */
  randomness: number;
}

export class AnimParameters implements AnimParametersFields {
  readonly barrier: ShardelBarrier;
  readonly hTiles: number;
  readonly vTiles: number;
  readonly origin: Offset;
  readonly gravity: number;
  readonly spread: number;
  readonly blur: number;
  readonly randomness: number;

  constructor(params: AnimParametersFields) {
    this.barrier = params.barrier;
    this.hTiles = params.hTiles;
    this.vTiles = params.vTiles;
    this.origin = params.origin;
    this.gravity = params.gravity;
    this.spread = params.spread;
    this.blur = params.blur;
    this.randomness = params.randomness;
  }
}

/** The last picture taken of the element: RGBA bytes and its size in px. */
export class CapturedWidged {
  bytes: Uint8ClampedArray = new Uint8ClampedArray(0);
  size: Size = { width: 0, height: 0 };
}

/**
 * The burst's working record. The six lists run in parallel, one entry per tile, in the order the
 * tiles finished decoding.
 */
export class AnimObject {
  center: Offset = { x: 0, y: 0 };
  maxDistance = 0;
  images: Picture[] = [];
  sizes: Size[] = [];
  positions: Offset[] = [];
  angles: number[] = [];
  distances: number[] = [];
  speeds: number[] = [];

  constructor(public params: AnimParameters) {}
}
