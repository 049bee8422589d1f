import type { Picture } from './picture_capture';

/** A picture's pixels as words (RGBA, red in the low byte); `words` is undefined when every pixel is transparent. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly words?: Uint32Array;
}

/** A canvas drawn from a frame of words in memory. */
export interface PixelCanvas {
  readonly width: number;
  readonly height: number;
  /** The frame, one word a pixel, rows top to bottom. */
  readonly words: Uint32Array;
  /** A CSS filter for the whole canvas, or 'none'. */
  setFilter(filter: string): void;
  /** Hands the frame's area from left/top up to right/bottom (exclusive) to the canvas. */
  present(left: number, top: number, right: number, bottom: number): void;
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

/** The pixels read by `readPixels`, if they were. */
export function pixelsOf(picture: Picture): Pixels | undefined {
  return known.get(picture);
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

/** The canvas as a frame of words that is handed over with one `putImageData`, or undefined without a context. */
export function pixelCanvas(canvas: HTMLCanvasElement): PixelCanvas | undefined {
  // Kept in memory: its pixels come from the CPU every frame, which a GPU-backed canvas would upload.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  const { width, height } = canvas;
  const image = wordsOf(() => context.createImageData(width, height));
  if (!image) return undefined;
  const { frame, words } = image;
  return {
    width,
    height,
    words,
    setFilter(filter) {
      canvas.style.filter = filter;
    },
    present(left, top, right, bottom) {
      context.putImageData(frame, 0, 0, left, top, right - left, bottom - top);
    },
  };
}
