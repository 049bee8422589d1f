import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { paintEachFrame } from '../core/platform/animation_frames';
import { pixelCanvas, readPixels } from '../core/platform/canvas_surface';
import { FrameComposer, type CanvasSurface } from './frame_composer';
import { whenIdle } from '../core/platform/idle';
import { capturePixels, decodeRgbaBmp, releasePicture } from '../core/platform/picture_capture';
import { AnimObject, CapturedWidged, type AnimParameters, type ShardelEffect } from './defines';
import { ShardelExplode } from './shardel_explode';

/** The burst driver's status, as `onStatus` receives it. */
export type ShardelStatus = 'dismissed' | 'forward' | 'completed';

const bmpHeaderSize = 122;
const idleTimeoutMs = 500;
const lastAttempt = 15;
const retryDelayMs = 20;

/** Header of a top-down 32-bit BMP whose pixel bytes are in RGBA order. */
export function bmpHeader(width: number, height: number): Uint8Array<ArrayBuffer> {
  const header = new Uint8Array(bmpHeaderSize);
  const view = new DataView(header.buffer);
  const pixelBytes = 4 * width * height;
  header[0] = 66;
  header[1] = 77;
  view.setUint32(2, bmpHeaderSize + pixelBytes, true);
  view.setUint32(10, bmpHeaderSize, true);
  view.setUint32(14, 108, true);
  view.setInt32(18, width, true);
  view.setInt32(22, -height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 32, true);
  view.setUint32(30, 3, true);
  view.setUint32(34, pixelBytes, true);
  view.setUint32(54, 0x000000ff, true);
  view.setUint32(58, 0x0000ff00, true);
  view.setUint32(62, 0x00ff0000, true);
  view.setUint32(66, 0xff000000, true);
  return header;
}

/** The BMP file of the captured pixels from (x0, y0) up to, not including, (x1, y1). */
export function tileFile(captured: CapturedWidged, x0: number, y0: number, x1: number, y1: number): Uint8Array<ArrayBuffer> {
  const w = x1 - x0;
  const h = y1 - y0;
  const file = new Uint8Array(bmpHeaderSize + 4 * w * h);
  file.set(bmpHeader(w, h));
  const rowBytes = 4 * captured.size.width;
  for (let j = y0; j < y1; j++) {
    file.set(captured.bytes.subarray(j * rowBytes + 4 * x0, j * rowBytes + 4 * x1), bmpHeaderSize + (j - y0) * 4 * w);
  }
  return file;
}

/** Asks the attached `Shardel` to burst or to show its child again; does nothing while none is attached. */
export class ShardelController {
  state?: ShardelState;
  readonly onStatus?: (status: ShardelStatus) => void;

  constructor(params: { onStatus?: (status: ShardelStatus) => void } = {}) {
    this.onStatus = params.onStatus;
  }

  /**
   * Takes the picture and cuts the tiles, so that a later `start` has them; resolves once every tile
   * is decoded, to whether the picture could be taken.
   */
  capture(): Promise<boolean> {
    return this.state?.capture() ?? Promise.resolve(false);
  }

  /** Frees the tiles; the next burst needs a new `capture`. */
  release(): void {
    this.state?.releaseTiles();
  }

  start(): void {
    this.state?.start();
  }

  reset(): void {
    this.state?.reset();
  }
}

interface ShardelWidget {
  readonly controller: ShardelController;
  readonly duration: number;
  readonly animParameters: AnimParameters;
}

/**
 * What a `Shardel` keeps between renders: the picture, the tiles and the driver. The driver paints
 * straight to the canvas each frame; the element re-renders only when the child is hidden or shown.
 */
export class ShardelState {
  value = 0;
  status: ShardelStatus = 'dismissed';
  attempts = 0;
  readonly captured = new CapturedWidged();
  readonly animObject: AnimObject;
  /** The region the picture is taken of. */
  region?: HTMLElement;
  /** Re-renders the element. */
  rebuild: () => void = () => {};

  private capturing?: Promise<boolean>;
  /** Moves on whenever the tiles are let go, so decodings still under way are dropped. */
  private generation = 0;
  private attached = false;
  private surface?: CanvasSurface;
  private painter: ShardelExplode;
  private cancelFrame?: () => void;
  private startedAt?: number;

  constructor(public widget: ShardelWidget) {
    this.animObject = new AnimObject(widget.animParameters);
    this.painter = new ShardelExplode(this.animObject);
  }

  attach(controller: ShardelController): void {
    this.attached = true;
    controller.state = this;
  }

  dispose(controller: ShardelController): void {
    this.attached = false;
    if (controller.state === this) controller.state = undefined;
    this.stopDriver();
    this.releaseTiles();
  }

  /** Extra room around the picture on every side, so that no tile leaves the canvas. */
  get margin(): number {
    const { spread, randomness, gravity, blur } = this.animObject.params;
    const largestTile = Math.max(0, ...this.animObject.sizes.map((size) => Math.max(size.width, size.height)));
    const maxDistance = this.animObject.maxDistance;
    return Math.ceil(spread * maxDistance + randomness + Math.abs(gravity) * maxDistance + largestTile / 2 + 3 * blur);
  }

  capture(): Promise<boolean> {
    if (this.capturing) return this.capturing;
    this.releaseTiles();
    const generation = this.generation;
    this.attempts = 0;
    // Waits for a quiet moment, after the tap's press feedback and whatever the tap opened.
    const capturing = new Promise<boolean>((resolve) =>
      whenIdle(() => this.captureWidget(generation, resolve), idleTimeoutMs),
    ).then((captured) =>
      captured && generation === this.generation
        ? this.makeTiles().then(() => {
            readPixels(this.animObject.images);
            return true;
          })
        : false,
    );
    this.capturing = capturing;
    void capturing.finally(() => {
      if (this.capturing === capturing) this.capturing = undefined;
    });
    return capturing;
  }

  /**
   * One attempt. The library draws from the live DOM and waits for its fonts and pictures, so the
   * first picture taken is final; a failed attempt is tried again a little later.
   */
  private captureWidget(generation: number, done: (captured: boolean) => void): void {
    if (generation !== this.generation || !this.attached) return done(false);
    if (this.attempts > lastAttempt) return done(false);
    const again = () => {
      this.attempts += 1;
      setTimeout(() => this.captureWidget(generation, done), retryDelayMs);
    };
    const region = this.region;
    if (!region) return again();
    capturePixels(region).then((picture) => {
      if (generation !== this.generation) return done(false);
      this.captured.bytes = picture.bytes;
      this.captured.size = { width: picture.width, height: picture.height };
      done(true);
    }, again);
  }

  /** Cuts the picture into tiles; each is appended once decoded, so the lists are in order of completion. */
  makeTiles(): Promise<void> {
    this.generation += 1;
    this.emptyTiles();
    const generation = this.generation;
    const { hTiles, vTiles } = this.animObject.params;
    const { width, height } = this.captured.size;
    const tw = Math.floor(width / hTiles);
    const th = Math.floor(height / vTiles);
    if (tw === 0 || th === 0) return Promise.resolve();
    const decodings: Promise<void>[] = [];
    for (let y = 0; y <= height - th; y += th) {
      for (let x = 0; x <= width - tw; x += tw) decodings.push(this.makeTile(generation, x, y, x + tw, y + th));
    }
    return Promise.allSettled(decodings).then(() => undefined);
  }

  private async makeTile(generation: number, x0: number, y0: number, x1: number, y1: number): Promise<void> {
    const picture = await decodeRgbaBmp(tileFile(this.captured, x0, y0, x1, y1));
    if (generation !== this.generation) {
      releasePicture(picture);
      return;
    }
    const w = x1 - x0;
    const h = y1 - y0;
    const tiles = this.animObject;
    tiles.images.push(picture);
    tiles.sizes.push({ width: w, height: h });
    tiles.positions.push({ x: x0 + w / 2, y: y0 + h / 2 });
  }

  releaseTiles(): void {
    this.generation += 1;
    this.capturing = undefined;
    this.emptyTiles();
  }

  private emptyTiles(): void {
    const tiles = this.animObject;
    for (const picture of tiles.images) releasePicture(picture);
    tiles.images = [];
    tiles.sizes = [];
    tiles.positions = [];
    tiles.angles = [];
    tiles.distances = [];
    tiles.speeds = [];
    tiles.maxDistance = 0;
  }

  start(): void {
    if (!this.attached) return;
    const tiles = this.animObject;
    const { width, height } = this.captured.size;
    tiles.center = { x: width * tiles.params.origin.x, y: height * tiles.params.origin.y };
    this.calcObjectParams();
    this.stopDriver();
    this.startedAt = undefined;
    this.value = 0;
    this.setStatus('forward');
    this.cancelFrame = paintEachFrame(this.tick);
  }

  reset(): void {
    this.stopDriver();
    this.value = 0;
    this.setStatus('dismissed');
  }

  /** Directions and distances of the tiles present now; tiles decoded later wait for the next `start`. */
  private calcObjectParams(): void {
    const tiles = this.animObject;
    const { center } = tiles;
    tiles.maxDistance = 0;
    tiles.angles = [];
    tiles.distances = [];
    tiles.speeds = [];
    for (const { x, y } of tiles.positions) {
      const distance = Math.hypot(x - center.x, y - center.y);
      tiles.angles.push(Math.atan2(y - center.y, x - center.x));
      tiles.distances.push(distance);
      tiles.maxDistance = Math.max(tiles.maxDistance, distance);
    }
    // A tile right on the centre has no direction: it moves by its random offset only.
    for (const distance of tiles.distances) tiles.speeds.push(distance === 0 ? 0 : tiles.params.spread / (distance / tiles.maxDistance));
  }

  /** Attaches the canvas that the burst is painted on, or detaches it. */
  setCanvas(canvas: HTMLCanvasElement | null): void {
    this.surface = canvas ? FrameComposer.onto(pixelCanvas(canvas), this.margin, this.animObject.images) : undefined;
    if (this.surface && this.value > 0) this.painter.paint(this.surface, this.value);
  }

  /** One frame of the driver; answers whether another frame is wanted. */
  private readonly tick = (time: number): boolean => {
    this.startedAt ??= time;
    this.value = Math.min(1, (time - this.startedAt) / this.widget.duration);
    if (this.surface) this.painter.paint(this.surface, this.value);
    if (this.value < 1) return true;
    this.cancelFrame = undefined;
    this.setStatus('completed');
    return false;
  };

  private stopDriver(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private setStatus(status: ShardelStatus): void {
    if (status === this.status) return;
    const wasHidden = this.status !== 'dismissed';
    this.status = status;
    if (wasHidden !== (status !== 'dismissed')) this.rebuild();
    this.widget.controller.onStatus?.(status);
  }
}

export interface ShardelProps {
  effect: ShardelEffect;
  controller: ShardelController;
  /** Length of the burst in ms. */
  duration: number;
  animParameters: AnimParameters;
  /** When on, a tap takes the picture and bursts. */
  startOnTap?: boolean;
  children: ReactNode;
}

/**
 * Shows its child until told to burst; the child is then hidden and a canvas over it paints tiles cut
 * from a picture of it, flying outward, fading and blurring.
 */
export function Shardel({ controller, duration, animParameters, startOnTap = false, children }: ShardelProps): ReactNode {
  const [state] = useState(() => new ShardelState({ controller, duration, animParameters }));
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  state.widget = { controller, duration, animParameters };
  state.rebuild = rebuild;

  useEffect(() => {
    state.attach(controller);
    return () => state.dispose(controller);
  }, [state, controller]);

  const hidden = state.status !== 'dismissed';
  const { width, height } = state.captured.size;
  const painting = hidden && state.animObject.angles.length > 0;
  const margin = painting ? state.margin : 0;
  return (
    <div
      style={{ position: 'relative', zIndex: hidden ? 1 : undefined }}
      onClick={startOnTap ? () => void state.capture().then(() => state.start()) : undefined}
    >
      <div
        ref={(element) => {
          state.region = element ?? undefined;
        }}
        style={{ opacity: hidden ? 0 : 1 }}
      >
        {children}
      </div>
      {painting && (
        <canvas
          ref={(canvas) => state.setCanvas(canvas)}
          data-testid="shardel-canvas"
          aria-hidden
          width={width + 2 * margin}
          height={height + 2 * margin}
          style={{
            position: 'absolute',
            left: -margin,
            top: -margin,
            width: width + 2 * margin,
            height: height + 2 * margin,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
