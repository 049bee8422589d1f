/*
 * Checks the frame composer against a plain word array instead of a real canvas. The mocked
 * platform module lets hand-made pictures serve as their own pixels, and the composer writes
 * straight into the array that `pixel` reads back. What the composer asks of the canvas, meaning
 * filters set and areas presented, is collected in lists. Each drawing test follows the frame
 * order of clear, look, pictures and present, since wiping and the presented area depend on it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PixelCanvas, Pixels } from '../core/platform/canvas_surface';
import type { Picture } from '../core/platform/picture_capture';
import { FrameComposer } from './frame_composer';

/** A picture of one colour word (RGBA, red in the low byte) for every pixel. */
function picture(width: number, height: number, word: number): Picture {
  // A fully transparent colour word leaves `words` undefined, which is what `drawPicture` takes as
  // nothing to draw.
  const words = new Uint32Array(width * height).fill(word);
  return { width, height, words: word >>> 24 === 0 ? undefined : words } as unknown as Picture;
}

vi.mock('../core/platform/canvas_surface', () => ({
  readPixels: () => true,
  pixelsOf: (picture: Pixels) => picture,
}));

function setUp(width: number, height: number, margin: number, pictures: Picture[]) {
  const puts: { left: number; top: number; width: number; height: number }[] = [];
  const filters: string[] = [];
  const words = new Uint32Array(width * height);
  const target: PixelCanvas = {
    width,
    height,
    words,
    setFilter: (filter) => filters.push(filter),
    present: (left, top, right, bottom) => puts.push({ left, top, width: right - left, height: bottom - top }),
  };
  const surface = FrameComposer.onto(target, margin, pictures)!;
  const pixel = (x: number, y: number) => {
    const word = words[y * width + x]!;
    return [word & 255, (word >>> 8) & 255, (word >>> 16) & 255, word >>> 24];
  };
  return { surface, puts, filters, pixel };
}

const red = 0xff0000ff;
/** Blue at alpha 102 (0.4). */
const clearBlue = 0x66ff0000;

describe('FrameComposer', () => {
  it.each([
    { name: 'an opaque picture, faded', opacity: 0.5, expected: [255, 0, 0, 128] },
    { name: 'a translucent picture over an opaque one', opacity: 1, expected: [153, 0, 102, 255] },
    { name: 'the same, faded as a whole rather than twice', opacity: 0.5, expected: [153, 0, 102, 128] },
  ])('draws $name at whole pixels moved in by the margin', ({ opacity, expected }) => {
    // The corner (0.4, -0.4) rounds to (0, 0) and the margin moves it to (2, 2), so (3, 3) is
    // where the top picture overlaps. At opacity 0.5 the red below is stored with alpha 128;
    // divided by the opacity that is just over 1 and is capped. Red becomes 255 * 0.6 = 153, blue
    // 255 * 0.4 = 102, and alpha 128 once, not twice.
    const under = picture(2, 2, red);
    const top = picture(1, 1, clearBlue);
    const { surface, pixel } = setUp(8, 8, 2, [under, top]);
    surface.clear();
    surface.setLook(opacity, 0);
    surface.drawPicture(under, 0.4, -0.4);
    if (expected[0] !== 255) surface.drawPicture(top, 1.2, 1);
    surface.present();
    expect(pixel(3, 3)).toEqual(expected);
    expect(pixel(2, 2)).toEqual([255, 0, 0, Math.round(opacity * 255)]);
    expect(pixel(1, 1)).toEqual([0, 0, 0, 0]);
  });

  it('wipes what the frame before drew, and hands over only the area drawn in either frame', () => {
    const tile = picture(2, 1, red);
    const { surface, puts, pixel } = setUp(10, 10, 0, [tile]);
    surface.clear();
    surface.setLook(1, 0);
    surface.drawPicture(tile, 1, 1);
    surface.present();
    surface.clear();
    surface.drawPicture(tile, 6, 4);
    // Room was reserved for one picture, so this second draw of the frame makes the rectangle list
    // grow. Its right column falls off the canvas and is clipped. Joined with the earlier frame's
    // area from (1, 1), the result is 9 by 9.
    surface.drawPicture(tile, 9, 9);
    surface.present();
    expect(pixel(1, 1)).toEqual([0, 0, 0, 0]);
    expect(pixel(6, 4)).toEqual([255, 0, 0, 255]);
    expect(pixel(9, 9)).toEqual([255, 0, 0, 255]);
    expect(puts).toEqual([
      { left: 1, top: 1, width: 2, height: 1 },
      { left: 1, top: 1, width: 9, height: 9 },
    ]);
  });

  it('skips a picture with no visible pixel, and everything once faded out', () => {
    const empty = picture(2, 2, 0x00ffffff);
    const tile = picture(2, 2, red);
    const { surface, puts } = setUp(6, 6, 0, [empty, tile]);
    surface.clear();
    surface.setLook(1, 0);
    surface.drawPicture(empty, 0, 0);
    surface.present();
    surface.setLook(0, 0);
    surface.drawPicture(tile, 0, 0);
    surface.present();
    expect(puts).toEqual([]);
  });

  it('restyles the blur only when it has changed by a visible step', () => {
    const { surface, filters } = setUp(4, 4, 0, []);
    // Sigmas snap to multiples of 0.05: 0.01 becomes 0, 0.03 and 0.04 both become 0.05, and 0.51
    // becomes 0.5. The first 0 still reports 'none' because the filter starts as an empty string.
    for (const sigma of [0, 0.01, 0.03, 0.04, 0.5, 0.51, 1]) surface.setLook(1, sigma);
    expect(filters).toEqual(['none', 'blur(0.05px)', 'blur(0.5px)', 'blur(1px)']);
  });
});
