/** A decoded picture, ready to be drawn. */
export type Picture = ImageBitmap;

export interface RawPicture {
  /** RGBA, rows top to bottom, 4 bytes a pixel without gaps. */
  readonly bytes: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Draws the element's subtree into a picture at one pixel per CSS pixel and reads its pixels. */
export async function capturePixels(element: HTMLElement): Promise<RawPicture> {
  // Loaded with the first picture: most visits of the catalogue take none.
  const { toCanvas } = await import('html-to-image');
  const canvas = await toCanvas(element, { pixelRatio: 1 });
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context || canvas.width === 0 || canvas.height === 0) throw new Error('Nothing was drawn.');
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  return { bytes: data, width, height };
}

/**
 * Decodes a top-down 32-bit BMP whose bit fields put the bytes in RGBA order, the form the app writes.
 * Its pixel bytes are already laid out as image data, which spares the browser's file decoder: that
 * costs a blob and a decoding task per picture (over a second of main thread for a card's 400 tiles
 * on a slow phone), and it takes an all-zero alpha channel for "no alpha" and paints such a picture
 * black.
 */
export function decodeRgbaBmp(file: Uint8Array<ArrayBuffer>): Promise<Picture> {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const offset = view.getUint32(10, true);
  const width = view.getInt32(18, true);
  const height = -view.getInt32(22, true);
  const rgbaMasks = [0x000000ff, 0x0000ff00, 0x00ff0000, 0xff000000].every((mask, i) => view.getUint32(54 + 4 * i, true) === mask);
  const readable =
    file[0] === 66 && file[1] === 77 && view.getUint16(28, true) === 32 && view.getUint32(30, true) === 3 && rgbaMasks;
  if (!readable || width <= 0 || height <= 0 || offset + 4 * width * height > file.byteLength) {
    return Promise.reject(new Error('Not a top-down 32-bit RGBA bitmap.'));
  }
  const pixels = new Uint8ClampedArray(file.buffer, file.byteOffset + offset, 4 * width * height);
  return createImageBitmap(new ImageData(pixels, width, height));
}

export function releasePicture(picture: Picture): void {
  picture.close();
}
