import type { Picture } from './picture_capture';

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

/** Blur changes smaller than this do not show, so they are not worth restyling the page for. */
export const blurStep = 0.05;

interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, one pixel a word; undefined when every pixel is transparent. */
  readonly words?: Uint32Array;
}

/** Pixels of pictures already read, as every burst of the same tiles draws them again. */
const known = new WeakMap<Picture, Pixels>();
/** Width of the scratch canvas the pictures are read from, row after row. */
const scratchWidth = 2048;

/** Image data with its pixels as words, or undefined where the context hands out none (lost, or out of memory). */
function wordsOf(take: () => ImageData): { frame: ImageData; words: Uint32Array } | undefined {
  try {
    const frame = take();
    return { frame, words: new Uint32Array(frame.data.buffer) };
  } catch {
    return undefined;
  }
}

/**
 * Reads the pixels of the pictures not read yet, with one readback for all of them; done before the burst,
 * its first frame has nothing to read.
 */
export function readPixels(pictures: readonly Picture[]): boolean {
  const unread = pictures.filter((picture) => !known.has(picture));
  if (unread.length === 0) return true;
  const places: { x: number; y: number }[] = [];
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  for (const picture of unread) {
    if (x + picture.width > scratchWidth) {
      x = 0;
      y += rowHeight;
      rowHeight = 0;
    }
    places.push({ x, y });
    x += picture.width;
    rowHeight = Math.max(rowHeight, picture.height);
  }
  const scratch = document.createElement('canvas');
  scratch.width = scratchWidth;
  scratch.height = Math.max(1, y + rowHeight);
  const context = scratch.getContext('2d', { willReadFrequently: true });
  if (!context) return false;
  unread.forEach((picture, i) => context.drawImage(picture, places[i]!.x, places[i]!.y));
  const all = wordsOf(() => context.getImageData(0, 0, scratch.width, scratch.height))?.words;
  if (!all) return false;
  unread.forEach((picture, i) => {
    const { width, height } = picture;
    const { x: left, y: top } = places[i]!;
    const words = new Uint32Array(width * height);
    for (let row = 0; row < height; row++) {
      words.set(all.subarray((top + row) * scratchWidth + left, (top + row) * scratchWidth + left + width), row * width);
    }
    known.set(picture, { width, height, words: words.some((word) => word >>> 24 !== 0) ? words : undefined });
  });
  return true;
}

/**
 * Composes each frame in memory and hands the changed area to the canvas at once. On a canvas drawn
 * without a GPU, hundreds of small `drawImage` calls cost more in their recording and raster than the
 * few thousand pixels they move; and the fade is applied here, so no style changes each frame.
 */
export function canvasSurface(canvas: HTMLCanvasElement, margin: number, pictures: readonly Picture[]): CanvasSurface | undefined {
  // Kept in memory: its pixels come from the CPU every frame, which a GPU-backed canvas would upload.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context || !readPixels(pictures)) return undefined;
  const { width, height } = canvas;
  const image = wordsOf(() => context.createImageData(width, height));
  if (!image) return undefined;
  const { frame, words: out } = image;
  let opacity = 1;
  let filter = '';
  // Left, top, right and bottom of every picture drawn since `clear`, and the area they cover.
  let rects = new Int32Array(4 * pictures.length);
  let count = 0;
  let drawn = { left: width, top: height, right: 0, bottom: 0 };
  // The area of the frame before, which `present` must wipe too.
  let before = drawn;
  return {
    clear() {
      // Word by word: a few thousand of them, fewer than a call of `fill` for each row would cost.
      for (let i = 0; i < 4 * count; i += 4) {
        const x0 = rects[i]!;
        const x1 = rects[i + 2]!;
        for (let row = rects[i + 1]!, y1 = rects[i + 3]!; row < y1; row++) {
          for (let at = row * width + x0, end = row * width + x1; at < end; at++) out[at] = 0;
        }
      }
      count = 0;
      before = drawn;
      drawn = { left: width, top: height, right: 0, bottom: 0 };
    },
    setLook(nextOpacity, blurSigma) {
      opacity = nextOpacity;
      const sigma = Math.round(blurSigma / blurStep) * blurStep;
      const next = sigma > 0 ? `blur(${+sigma.toFixed(2)}px)` : 'none';
      if (next === filter) return;
      filter = next;
      canvas.style.filter = next;
    },
    drawPicture(picture, x, y) {
      const pixels = known.get(picture);
      if (!pixels?.words || opacity <= 0) return;
      const { words } = pixels;
      const left = Math.round(x) + margin;
      const top = Math.round(y) + margin;
      const x0 = Math.max(0, left);
      const y0 = Math.max(0, top);
      const x1 = Math.min(width, left + pixels.width);
      const y1 = Math.min(height, top + pixels.height);
      if (x0 >= x1 || y0 >= y1) return;
      if (4 * count === rects.length) {
        const grown = new Int32Array(2 * rects.length + 4);
        grown.set(rects);
        rects = grown;
      }
      rects[4 * count] = x0;
      rects[4 * count + 1] = y0;
      rects[4 * count + 2] = x1;
      rects[4 * count + 3] = y1;
      count += 1;
      if (x0 < drawn.left) drawn.left = x0;
      if (y0 < drawn.top) drawn.top = y0;
      if (x1 > drawn.right) drawn.right = x1;
      if (y1 > drawn.bottom) drawn.bottom = y1;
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
    },
    present() {
      const left = Math.min(drawn.left, before.left);
      const top = Math.min(drawn.top, before.top);
      const right = Math.max(drawn.right, before.right);
      const bottom = Math.max(drawn.bottom, before.bottom);
      if (left < right && top < bottom) context.putImageData(frame, 0, 0, left, top, right - left, bottom - top);
    },
  };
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
