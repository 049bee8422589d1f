/*
 * Tests reading pictures into pixel words and presenting words on a canvas, with a fake 2D context
 * in place of a real one. The fake keeps one 32-bit word per pixel, row by row, so the tests can
 * compare whole pixels. It also records the area of each put, and the map of contexts shows how
 * many canvases were used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pixelCanvas, pixelsOf, readPixels } from './canvas_surface';
import type { Picture } from './picture_capture';

/** A picture of one colour word (RGBA, red in the low byte) for every pixel. */
function picture(width: number, height: number, word: number): Picture {
  return { width, height, word } as unknown as Picture;
}

/** A 2D context over a word array: drawImage fills a picture's area, image data reads and writes words. */
function fakeContext(canvas: HTMLCanvasElement) {
  const words = new Uint32Array(canvas.width * canvas.height);
  const puts: { left: number; top: number; width: number; height: number }[] = [];
  return {
    words,
    puts,
    drawImage(image: { width: number; height: number; word: number }, x: number, y: number) {
      for (let row = y; row < y + image.height; row++)
        words.fill(image.word, row * canvas.width + x, row * canvas.width + x + image.width);
    },
    // A byte view over the same buffer, so bytes and words are the same pixels.
    getImageData: () => ({ data: new Uint8ClampedArray(words.buffer) }),
    createImageData: (width: number, height: number) => ({ width, height, data: new Uint8ClampedArray(4 * width * height) }),
    putImageData(
      frame: { data: Uint8ClampedArray },
      _x: number,
      _y: number,
      left: number,
      top: number,
      width: number,
      height: number,
    ) {
      // Copies the whole frame whatever the area; the area is only recorded, so it is checked
      // through puts.
      words.set(new Uint32Array(frame.data.buffer));
      puts.push({ left, top, width, height });
    },
  };
}

function fakeContexts() {
  const contexts = new Map<HTMLCanvasElement, ReturnType<typeof fakeContext>>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // One context per canvas, as in a browser, so repeated calls see the same words.
    if (!contexts.has(this)) contexts.set(this, fakeContext(this));
    return contexts.get(this) as never;
  });
  return contexts;
}

afterEach(() => vi.restoreAllMocks());

describe('canvas pixels', () => {
  it('reads every picture once, keeping none for one with no visible pixel', () => {
    const contexts = fakeContexts();
    const wide = picture(1500, 1, 0xff0000ff);
    const next = picture(600, 2, 0x66ff0000);
    // The high byte is alpha: 0 here, so the white is invisible and only the size is kept.
    const empty = picture(3, 3, 0x00ffffff);
    expect(readPixels([wide, next, empty])).toBe(true);
    expect(pixelsOf(wide)?.words).toEqual(new Uint32Array(1500).fill(0xff0000ff));
    expect(pixelsOf(next)).toEqual({ width: 600, height: 2, words: new Uint32Array(1200).fill(0x66ff0000) });
    expect(pixelsOf(empty)).toEqual({ width: 3, height: 3, words: undefined });
    expect(readPixels([wide, next])).toBe(true);
    // Pictures of different sizes, and the repeated read, all went through a single canvas.
    expect(contexts.size).toBe(1);
  });

  it('hands the asked area of the frame to the canvas and sets its filter', () => {
    const contexts = fakeContexts();
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 3;
    const target = pixelCanvas(canvas)!;
    // Word 5 on a canvas 4 wide is row 1, column 1, the corner of the area presented next.
    target.words[5] = 0xff0000ff;
    target.present(1, 1, 3, 2);
    target.setFilter('blur(0.5px)');
    const context = contexts.get(canvas)!;
    expect(context.words[5]).toBe(0xff0000ff);
    // The area is given as edges but put as a size: 3 - 1 = 2 wide and 2 - 1 = 1 high.
    expect(context.puts).toEqual([{ left: 1, top: 1, width: 2, height: 1 }]);
    expect(canvas.style.filter).toBe('blur(0.5px)');
  });
});
