import { pixelsOf, readPixels, type PixelCanvas } from '../core/platform/canvas_surface';
import type { Picture } from '../core/platform/picture_capture';

/**
 * Drawing on a canvas whose origin is moved `margin` pixels in from its top-left corner. Each frame is
 * `clear`, `setLook`, the pictures, then `present`.
 */
export interface CanvasSurface {
  clear(): void;
  /** Opacity (0 to 1) and blur (standard deviation in px) of the whole canvas. */
  setLook(opacity: number, blurSigma: number): void;
  /** At whole pixels: x and y are rounded. */
  drawPicture(picture: Picture, x: number, y: number): void;
  present(): void;
}

interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Blur changes smaller than this do not show, so they are not worth restyling the page for. */
export const blurStep = 0.05;

/**
 * Composes each frame in memory and hands the changed area to the canvas at once. On a canvas drawn
 * without a GPU, hundreds of small `drawImage` calls cost more in their recording and raster than the
 * few thousand pixels they move; and the fade is applied here, so no style changes each frame.
 */
export class FrameComposer implements CanvasSurface {
  private opacity = 1;
  private filter = '';
  /** Left, top, right and bottom of every picture drawn since `clear`. */
  private rects: Int32Array;
  private count = 0;
  /** The area drawn since `clear`. */
  private drawn: Area;
  /** The area of the frame before, which `present` must wipe too. */
  private before: Area;

  private constructor(
    private readonly target: PixelCanvas,
    private readonly margin: number,
    pictures: number,
  ) {
    this.rects = new Int32Array(4 * pictures);
    this.drawn = this.before = FrameComposer.nothing(target);
  }

  /** A composer for the pictures on the canvas, or undefined where their pixels cannot be read. */
  static onto(target: PixelCanvas | undefined, margin: number, pictures: readonly Picture[]): FrameComposer | undefined {
    return target && readPixels(pictures) ? new FrameComposer(target, margin, pictures.length) : undefined;
  }

  private static nothing({ width, height }: PixelCanvas): Area {
    return { left: width, top: height, right: 0, bottom: 0 };
  }

  clear(): void {
    const { words: out, width } = this.target;
    const rects = this.rects;
    // Word by word: a few thousand of them, fewer than a call of `fill` for each row would cost.
    for (let i = 0; i < 4 * this.count; i += 4) {
      const x0 = rects[i]!;
      const x1 = rects[i + 2]!;
      for (let row = rects[i + 1]!, y1 = rects[i + 3]!; row < y1; row++) {
        for (let at = row * width + x0, end = row * width + x1; at < end; at++) out[at] = 0;
      }
    }
    this.count = 0;
    this.before = this.drawn;
    this.drawn = FrameComposer.nothing(this.target);
  }

  setLook(opacity: number, blurSigma: number): void {
    this.opacity = opacity;
    const sigma = Math.round(blurSigma / blurStep) * blurStep;
    const next = sigma > 0 ? `blur(${+sigma.toFixed(2)}px)` : 'none';
    if (next === this.filter) return;
    this.filter = next;
    this.target.setFilter(next);
  }

  drawPicture(picture: Picture, x: number, y: number): void {
    const pixels = pixelsOf(picture);
    const opacity = this.opacity;
    if (!pixels?.words || opacity <= 0) return;
    const { words } = pixels;
    const { words: out, width, height } = this.target;
    const left = Math.round(x) + this.margin;
    const top = Math.round(y) + this.margin;
    const x0 = Math.max(0, left);
    const y0 = Math.max(0, top);
    const x1 = Math.min(width, left + pixels.width);
    const y1 = Math.min(height, top + pixels.height);
    if (x0 >= x1 || y0 >= y1) return;
    this.remember(x0, y0, x1, y1);
    const faded = Math.round(opacity * 255);
    for (let row = y0; row < y1; row++) {
      let source = (row - top) * pixels.width + (x0 - left);
      for (let at = row * width + x0, end = row * width + x1; at < end; at++, source++) {
        const word = words[source]!;
        const alpha = word >>> 24;
        if (alpha === 0) continue;
        const under = out[at]!;
        if (alpha === 255 || under >>> 24 === 0) {
          out[at] = ((word & 0xffffff) | ((alpha === 255 ? faded : Math.round(alpha * opacity)) << 24)) >>> 0;
        } else {
          out[at] = over(word, under, opacity);
        }
      }
    }
  }

  present(): void {
    const { drawn, before } = this;
    const left = Math.min(drawn.left, before.left);
    const top = Math.min(drawn.top, before.top);
    const right = Math.max(drawn.right, before.right);
    const bottom = Math.max(drawn.bottom, before.bottom);
    if (left < right && top < bottom) this.target.present(left, top, right, bottom);
  }

  private remember(x0: number, y0: number, x1: number, y1: number): void {
    if (4 * this.count === this.rects.length) {
      const grown = new Int32Array(2 * this.rects.length + 4);
      grown.set(this.rects);
      this.rects = grown;
    }
    const at = 4 * this.count;
    this.rects[at] = x0;
    this.rects[at + 1] = y0;
    this.rects[at + 2] = x1;
    this.rects[at + 3] = y1;
    this.count += 1;
    const drawn = this.drawn;
    if (x0 < drawn.left) drawn.left = x0;
    if (y0 < drawn.top) drawn.top = y0;
    if (x1 > drawn.right) drawn.right = x1;
    if (y1 > drawn.bottom) drawn.bottom = y1;
  }
}

/**
 * A translucent pixel over one already drawn, both unpremultiplied, as if the frame were drawn opaque and
 * then faded as a whole: the fade does not add up where tiles overlap.
 */
function over(word: number, under: number, opacity: number): number {
  const sa = (word >>> 24) / 255;
  const da = Math.min(1, (under >>> 24) / 255 / opacity);
  const keep = da * (1 - sa);
  const a = sa + keep;
  const channel = (shift: number) => Math.round((((word >>> shift) & 255) * sa + ((under >>> shift) & 255) * keep) / a);
  return (channel(0) | (channel(8) << 8) | (channel(16) << 16) | (Math.round(a * opacity * 255) << 24)) >>> 0;
}
