/*
 * Checks that decodeRgbaBmp passes on the pixels of a well-formed bitmap and rejects files whose
 * header or length does not fit. Stubbed browser globals let the decoded result be read back as
 * plain data.
 */
import { bmpHeader } from '../../shardel/shardel';
import { decodeRgbaBmp } from './picture_capture';

class FakeImageData {
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

function bitmap(width: number, height: number): Uint8Array<ArrayBuffer> {
  // A 122-byte header, then four bytes a pixel: 3 by 2 gives 146 bytes, with pixel bytes counting
  // from 0 to 23.
  const file = new Uint8Array(122 + 4 * width * height);
  file.set(bmpHeader(width, height));
  for (let i = 122; i < file.length; i++) file[i] = i - 122;
  return file;
}

describe('decodeRgbaBmp', () => {
  beforeEach(() => {
    vi.stubGlobal('ImageData', FakeImageData);
    // Answers its input, so the test sees the very image data the decoder built.
    vi.stubGlobal('createImageBitmap', (data: FakeImageData) => Promise.resolve(data));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands the pixel bytes after the header over as image data of the header size', async () => {
    const picture = (await decodeRgbaBmp(bitmap(3, 2))) as unknown as FakeImageData;
    expect([picture.width, picture.height]).toEqual([3, 2]);
    expect(Array.from(picture.data)).toEqual(Array.from({ length: 24 }, (_, i) => i));
  });

  // Each row spoils one header field of a fresh 3 by 2 file. In the last, width 4 calls for 32
  // pixel bytes where 24 exist.
  it.each([
    ['another signature', (file: Uint8Array) => (file[0] = 0)],
    ['24 bits a pixel', (file: Uint8Array) => (file[28] = 24)],
    ['bottom-up rows', (file: Uint8Array) => new DataView(file.buffer).setInt32(22, 2, true)],
    ['BGRA masks', (file: Uint8Array) => new DataView(file.buffer).setUint32(54, 0x00ff0000, true)],
    ['fewer pixel bytes than the header says', (file: Uint8Array) => new DataView(file.buffer).setInt32(18, 4, true)],
  ])('refuses a file with %s', async (_, spoil) => {
    const file = bitmap(3, 2);
    spoil(file);
    await expect(decodeRgbaBmp(file)).rejects.toThrow('Not a top-down 32-bit RGBA bitmap.');
  });
});
