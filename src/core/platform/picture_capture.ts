import { toCanvas } from 'html-to-image';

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
  const canvas = await toCanvas(element, { pixelRatio: 1 });
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context || canvas.width === 0 || canvas.height === 0) throw new Error('Nothing was drawn.');
  const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
  return { bytes: data, width, height };
}

/** Decodes an image file held in memory (BMP, PNG, ...). */
export function decodePicture(file: Uint8Array<ArrayBuffer>, type: string): Promise<Picture> {
  return createImageBitmap(new Blob([file], { type }));
}

export function releasePicture(picture: Picture): void {
  picture.close();
}

/** Runs `callback` once the browser has a moment to spare, at the latest after `timeoutMs`. */
export function whenIdle(callback: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: timeoutMs });
  else setTimeout(callback, 0);
}
