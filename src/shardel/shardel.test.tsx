/*
 * Drives a rendered `Shardel` through its controller, with capture, decoding, idle waiting, canvas
 * and frame clock replaced by fakes. The fakes share one `platform` record: a test puts the
 * picture to capture in it, and reads back the pending decodings, released tiles, draws and looks.
 * A typical test captures first, then starts, then runs frames at chosen times; the first frame
 * after a start fixes time zero. Calls that can re-render the element or settle promises are
 * wrapped in `act`, so that the canvas is mounted before the frames run.
 */
import { act, render, screen } from '../test/render';
import type { CanvasSurface } from './frame_composer';
import type { RawPicture } from '../core/platform/picture_capture';
import { AnimParameters, ShardelBarrier, ShardelEffect } from './defines';
import { bmpHeader, Shardel, ShardelController, type ShardelStatus } from './shardel';
import { tileRandom } from './shardel_explode';
import { manualFrames } from '../test/manual_frames';

/** A decoded tile as the fake decoder hands it out: the file it came from. */
interface FakePicture {
  readonly file: Uint8Array;
}

/**
 * Vitest moves the `vi.mock` calls above the imports, so the record their factories use has to be
 * hoisted as well.
 */
const platform = vi.hoisted(() => ({
  picture: undefined as RawPicture | undefined,
  decodings: [] as { file: Uint8Array; resolve: (picture: unknown) => void }[],
  /** When set, every decoding finishes at once. */
  decodeAtOnce: true,
  released: [] as unknown[],
  draws: [] as { picture: unknown; x: number; y: number }[],
  looks: [] as { opacity: number; blur: number }[],
}));

vi.mock('../core/platform/picture_capture', () => ({
  // With no picture set, the capture rejects, which sends `ShardelState` down its retry path.
  capturePixels: () => (platform.picture ? Promise.resolve(platform.picture) : Promise.reject(new Error('not painted'))),
  decodeRgbaBmp: (file: Uint8Array) =>
    new Promise((resolve) => {
      // Every decoding yields a new object, so tiles can be told apart by identity. When held
      // back, its `resolve` is queued, and a test chooses the order in which tiles finish.
      if (platform.decodeAtOnce) resolve({ file });
      else platform.decodings.push({ file, resolve });
    }),
  releasePicture: (picture: unknown) => platform.released.push(picture),
}));

// Running the callback at once makes the first capture attempt happen inside the `capture` call.
vi.mock('../core/platform/idle', () => ({ whenIdle: (callback: () => void) => callback() }));

vi.mock('../core/platform/animation_frames', async () => ({
  paintEachFrame: (await import('../test/manual_frames')).manualFrames.paintEachFrame,
}));

vi.mock('../core/platform/canvas_surface', () => ({ readPixels: () => true, pixelCanvas: () => ({}) }));

vi.mock('./frame_composer', () => ({
  FrameComposer: {
    onto: (): CanvasSurface => ({
      // A new list on each clear means `draws` holds only the latest frame, while `looks` keeps
      // growing over all frames of a test.
      clear: () => {
        platform.draws = [];
      },
      drawPicture: (picture, x, y) => platform.draws.push({ picture, x, y }),
      setLook: (opacity, blur) => platform.looks.push({ opacity, blur }),
      present: () => {},
    }),
  },
}));

const cardParameters = new AnimParameters({
  barrier: new ShardelBarrier(),
  hTiles: 20,
  vTiles: 20,
  origin: { x: 0.5, y: 0.5 },
  gravity: 0,
  spread: 0.4,
  blur: 1,
  randomness: 100,
});

/** An opaque picture whose pixel (x, y) holds the bytes x, y, 0, 255. */
function opaquePicture(width: number, height: number): RawPicture {
  // The coordinates in the bytes show which part of the picture a tile was cut from. The clamped
  // array stores 255 for any x or y above that, so in a 360 px wide picture only the columns up to
  // 255 can be told apart.
  const bytes = new Uint8ClampedArray(4 * width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) bytes.set([x, y, 0, 255], 4 * (y * width + x));
  }
  return { bytes, width, height };
}

function setUp(params: { picture?: RawPicture; animParameters?: AnimParameters } = {}) {
  platform.picture = params.picture;
  const statuses: ShardelStatus[] = [];
  const controller = new ShardelController({ onStatus: (status) => statuses.push(status) });
  const view = render(
    <Shardel
      effect={ShardelEffect.Explosion}
      controller={controller}
      duration={2500}
      animParameters={params.animParameters ?? cardParameters}
    >
      <button>face</button>
    </Shardel>,
  );
  // Read through the controller on each call, because the state is attached in an effect after
  // rendering and detached again on unmount.
  const state = () => controller.state!;
  const face = () => screen.getByRole('button', { name: 'face' }).parentElement!;
  return { controller, statuses, state, face, view };
}

/** Top-left corners drawn for each tile picture in the last frame. */
function drawnAt(): Map<unknown, { x: number; y: number }> {
  return new Map(platform.draws.map(({ picture, x, y }) => [picture, { x, y }]));
}

beforeEach(() => {
  platform.picture = undefined;
  platform.decodings = [];
  platform.decodeAtOnce = true;
  platform.released = [];
  manualFrames.reset();
  platform.draws = [];
  platform.looks = [];
});

describe('bmpHeader', () => {
  it('writes the file and information headers of a top-down 32-bit RGBA bitmap', () => {
    // For 17 by 4 pixels the pixel bytes are 4 * 17 * 4 = 272 and the whole file is 122 + 272 =
    // 394. Numbers are stored low byte first, and the height is written as -4, hence the bytes fc
    // ff ff ff, because a negative height marks rows running from the top down.
    const expected = new Uint8Array(122);
    expected.set([66, 77], 0);
    expected.set([394 & 0xff, 394 >> 8, 0, 0], 2);
    expected.set([122, 0, 0, 0], 10);
    expected.set([108, 0, 0, 0], 14);
    expected.set([17, 0, 0, 0], 18);
    expected.set([0xfc, 0xff, 0xff, 0xff], 22);
    expected.set([1, 0], 26);
    expected.set([32, 0], 28);
    expected.set([3, 0, 0, 0], 30);
    expected.set([272 & 0xff, 272 >> 8, 0, 0], 34);
    expected.set([0xff, 0, 0, 0], 54);
    expected.set([0, 0xff, 0, 0], 58);
    expected.set([0, 0, 0xff, 0], 62);
    expected.set([0, 0, 0, 0xff], 66);
    expect(Array.from(bmpHeader(17, 4))).toEqual(Array.from(expected));
    const view = new DataView(bmpHeader(17, 4).buffer);
    expect([view.getUint32(2, true), view.getUint32(34, true), view.getInt32(18, true), view.getInt32(22, true)]).toEqual([
      394, 272, 17, -4,
    ]);
  });
});

describe('Shardel tiles', () => {
  // Tile sides are rounded down: 360 / 20 = 18 and 80 / 20 = 4. A width of 39 gives 1 px tiles,
  // and cutting goes on while a whole tile fits, so there are 39 across rather than 20. A width of
  // 19 rounds down to 0, and no tile is cut.
  it.each([
    { width: 360, height: 80, tile: [18, 4], across: 20, down: 20 },
    { width: 39, height: 20, tile: [1, 1], across: 39, down: 20 },
    { width: 19, height: 80, tile: undefined, across: 0, down: 0 },
  ])('cuts a $width x $height picture into $across x $down tiles', async ({ width, height, tile, across, down }) => {
    const { controller, state } = setUp({ picture: opaquePicture(width, height) });
    await act(() => controller.capture());
    const tiles = state().animObject;
    expect(tiles.images).toHaveLength(across * down);
    if (tile) expect(new Set(tiles.sizes.map((size) => `${size.width}x${size.height}`))).toEqual(new Set([tile.join('x')]));
    expect(new Set(tiles.positions.map((position) => position.y)).size).toBe(down);
    expect(tiles.positions.filter((position) => position.y === tiles.positions[0]!.y)).toHaveLength(across);
  });

  it('wraps each tile pixels, row by row, in a BMP file of 122 + 4·w·h bytes', async () => {
    const { controller, state } = setUp({ picture: opaquePicture(360, 80) });
    await act(() => controller.capture());
    const tiles = state().animObject;
    // Positions are tile centres, so (27, 6) is the 18 by 4 tile whose corner is (18, 4). Its
    // first pixel is (18, 4) and its last (35, 7), the values expected below.
    const index = tiles.positions.findIndex((position) => position.x === 18 + 9 && position.y === 4 + 2);
    const file = (tiles.images[index] as unknown as FakePicture).file;
    expect(file).toHaveLength(122 + 4 * 18 * 4);
    expect(Array.from(file.subarray(0, 122))).toEqual(Array.from(bmpHeader(18, 4)));
    // First pixel of the tile's first row, last pixel of its last row.
    expect(Array.from(file.subarray(122, 126))).toEqual([18, 4, 0, 255]);
    expect(Array.from(file.subarray(file.length - 4))).toEqual([35, 7, 0, 255]);
  });

  it('appends each tile when its decoding finishes, and paints only the tiles there at start', async () => {
    platform.decodeAtOnce = false;
    const { controller, state } = setUp({ picture: opaquePicture(40, 20) });
    const captured = controller.capture();
    // Lets the pending promises settle, so that the capture goes on to cutting the tiles.
    // `captured` itself cannot be awaited yet, as it resolves only once every decoding has
    // settled.
    await act(async () => {});
    expect(platform.decodings).toHaveLength(400);
    const [first, second, ...rest] = platform.decodings;
    await act(async () => {
      second!.resolve({ file: second!.file });
      first!.resolve({ file: first!.file });
    });
    expect(state().animObject.images.map((picture) => (picture as unknown as FakePicture).file)).toEqual([
      second!.file,
      first!.file,
    ]);

    // Directions and distances are computed here for the two tiles already decoded. The other 398
    // join the lists afterwards but have no angle yet, so they stay out of this burst; the second
    // `start` computes them for all 400.
    act(() => controller.start());
    await act(async () => rest.forEach(({ file, resolve }) => resolve({ file })));
    await act(() => captured);
    manualFrames.run(0);
    manualFrames.run(1000);
    expect(state().animObject.images).toHaveLength(400);
    expect(platform.draws).toHaveLength(2);

    act(() => controller.reset());
    act(() => controller.start());
    manualFrames.run(2000);
    manualFrames.run(3000);
    expect(platform.draws).toHaveLength(400);
  });

  it('lets every tile go when the element leaves', async () => {
    const { controller, state, view } = setUp({ picture: opaquePicture(40, 20) });
    await act(() => controller.capture());
    // Copied before unmounting, because disposal empties the list and detaches the state from the
    // controller. The count of 400 together with the matching sets shows that each tile is
    // released exactly once.
    const pictures = [...state().animObject.images];
    view.unmount();
    expect(platform.released).toHaveLength(400);
    expect(new Set(platform.released)).toEqual(new Set(pictures));
  });
});

describe('Shardel burst', () => {
  // Without tiles there are no angles, so no canvas is rendered, yet the driver still runs its
  // full duration. Callers waiting for 'completed' are therefore not left hanging.
  it('hides the child and shows nothing when the picture is narrower than the tiles across', async () => {
    const { controller, statuses, face } = setUp({ picture: opaquePicture(19, 80) });
    await act(() => controller.capture());
    act(() => controller.start());
    expect(face()).toHaveStyle({ opacity: '0' });
    expect(screen.queryByTestId('shardel-canvas')).toBeNull();
    manualFrames.run(0);
    manualFrames.run(2500);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(platform.draws).toEqual([]);
  });

  it('shows the child again on reset and bursts again with the same tiles', async () => {
    const { controller, statuses, face, state } = setUp({ picture: opaquePicture(360, 80) });
    await act(() => controller.capture());
    act(() => controller.start());
    expect(screen.getByTestId('shardel-canvas')).toBeInTheDocument();
    manualFrames.run(100);
    // The burst began at 100, so this frame is at (1350 - 100) / 2500 = 0.5. The second burst
    // starts at 5000 and is looked at in 6250, the same half-way point, which makes the two sets
    // of positions comparable.
    manualFrames.run(1350);
    const firstBurst = drawnAt();
    expect(firstBurst.size).toBe(400);
    manualFrames.run(2600);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(platform.looks.at(-1)).toEqual({ opacity: 0, blur: 1 });

    act(() => controller.reset());
    expect(face()).toHaveStyle({ opacity: '1' });
    expect(screen.queryByTestId('shardel-canvas')).toBeNull();
    expect(statuses.at(-1)).toBe('dismissed');

    const tiles = [...state().animObject.images];
    act(() => controller.start());
    manualFrames.run(5000);
    manualFrames.run(6250);
    expect(drawnAt()).toEqual(firstBurst);
    expect(state().animObject.images).toEqual(tiles);
  });

  it('moves every tile by the same random offset in every frame, one per tile', async () => {
    // With spread, gravity and blur all 0, only the random offset moves a tile, so its place must
    // be the same in every frame, the first included.
    const still = new AnimParameters({ ...cardParameters, spread: 0, blur: 0 });
    const { controller, state } = setUp({ picture: opaquePicture(40, 20), animParameters: still });
    await act(() => controller.capture());
    act(() => controller.start());
    const frames = [0, 400, 1700, 2400].map((time) => {
      manualFrames.run(time);
      return drawnAt();
    });
    const tiles = state().animObject;
    tiles.images.forEach((picture, i) => {
      const { x, y } = tiles.positions[i]!;
      const offset = 100 * tileRandom(i);
      // Tiles are 2 by 1 px, so taking off 1 and 0.5 turns the centre into the top-left corner
      // that is drawn. The offset points along the tile's own angle, away from the burst's centre.
      const expected = { x: x + Math.cos(tiles.angles[i]!) * offset - 1, y: y + Math.sin(tiles.angles[i]!) * offset - 0.5 };
      for (const drawn of frames) {
        expect(drawn.get(picture)!.x).toBeCloseTo(expected.x, 9);
        expect(drawn.get(picture)!.y).toBeCloseTo(expected.y, 9);
      }
    });
    expect(new Set(tiles.images.map((_, i) => tileRandom(i))).size).toBe(400);
  });

  it('moves a tile right on the centre by its random offset only', async () => {
    const threeByThree = new AnimParameters({ ...cardParameters, hTiles: 3, vTiles: 3 });
    const { controller, state } = setUp({ picture: opaquePicture(3, 3), animParameters: threeByThree });
    await act(() => controller.capture());
    act(() => controller.start());
    manualFrames.run(0);
    manualFrames.run(1250);
    const tiles = state().animObject;
    // The origin is 0.5 * 3 = 1.5 on both axes, exactly the middle tile's centre. Its distance is
    // 0, so its speed is set to 0 instead of dividing by zero. `Math.atan2(0, 0)` is 0, which
    // sends the random offset along x alone and leaves y at 1.
    const centre = tiles.positions.findIndex((position) => position.x === 1.5 && position.y === 1.5);
    expect(tiles.distances[centre]).toBe(0);
    expect(drawnAt().get(tiles.images[centre])).toEqual({ x: 1 + 100 * tileRandom(centre), y: 1 });
  });

  it('fades and blurs the whole canvas with t, opaque and sharp at the start', async () => {
    const { controller } = setUp({ picture: opaquePicture(360, 80) });
    await act(() => controller.capture());
    act(() => controller.start());
    manualFrames.run(0);
    manualFrames.run(1250);
    manualFrames.run(2500);
    // One look per frame, at t = 0, 0.5 and 1. Mounting the canvas adds none, since `setCanvas`
    // paints only when the value is above 0.
    const [start, middle, end] = platform.looks;
    expect(start).toEqual({ opacity: 1, blur: 0 });
    expect(middle!.opacity).toBeGreaterThan(0);
    expect(middle!.opacity).toBeLessThan(1);
    expect(middle!.blur).toBeGreaterThan(0.9);
    expect(end).toEqual({ opacity: 0, blur: 1 });
  });

  it('takes the picture and bursts on a tap when starting on tap is on, and ignores taps otherwise', async () => {
    for (const startOnTap of [false, true]) {
      platform.picture = opaquePicture(40, 20);
      const statuses: ShardelStatus[] = [];
      const controller = new ShardelController({ onStatus: (status) => statuses.push(status) });
      const view = render(
        <Shardel
          effect={ShardelEffect.Explosion}
          controller={controller}
          duration={2500}
          animParameters={cardParameters}
          startOnTap={startOnTap}
        >
          <span>face</span>
        </Shardel>,
      );
      // The async `act` waits for the capture started by the tap and for the `start` chained to
      // it. No frame is run, so the status goes no further than 'forward'.
      await act(async () => screen.getByText('face').click());
      expect(statuses).toEqual(startOnTap ? ['forward'] : []);
      expect(controller.state!.animObject.images).toHaveLength(startOnTap ? 400 : 0);
      // Unmounting keeps the next round's search for the text from finding two elements.
      view.unmount();
    }
  });

  it('tries again while the element is not painted, and gives up after 16 attempts', async () => {
    vi.useFakeTimers();
    try {
      const { controller, state } = setUp();
      let captured: boolean | undefined;
      void controller.capture().then((value) => (captured = value));
      // Attempts fail at 0, 20 and so on up to 300 ms, which makes 16. The call at 320 ms finds
      // `attempts` at 16, above the last allowed 15, and resolves to false without trying again.
      await act(() => vi.advanceTimersByTimeAsync(20 * 15));
      expect(captured).toBeUndefined();
      await act(() => vi.advanceTimersByTimeAsync(20));
      expect(captured).toBe(false);
      expect(state().attempts).toBe(16);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
