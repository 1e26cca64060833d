/*
 * Pins down the photo search: where its crops lie, in which order they are tried, and when it
 * stops. Scripted decoders check the control flow by counting calls, with no real reader involved.
 * Drawn scenes then go through the real reader with the app's photo options, with plain JavaScript
 * resampling in place of the browser's canvas.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  centeredCropRects,
  decodeWithRetries,
  gridCropRects,
  validTexts,
  type PixelDecoder,
} from './qr_photo_decoder';
import { PHOTO_READER_OPTIONS } from './qr_reader_options';
import { nodeImageTools, photoOf } from '../testing/node_image_tools';
import { qrSide, readBarcodes, renderScene } from '../testing/qr_scenes';

describe('crop rectangles', () => {
  it('crops a 4000 x 3000 photo at the centre and on a grid', () => {
    // The first crop is 60 %: 4000 x 0.6 = 2400 wide, starting at (4000 - 2400) / 2 = 800.
    expect(centeredCropRects(4000, 3000)).toEqual([
      { x: 800, y: 600, width: 2400, height: 1800 },
      { x: 1200, y: 900, width: 1600, height: 1200 },
      { x: 1500, y: 1125, width: 1000, height: 750 },
    ]);
    const grid = gridCropRects(4000, 3000);
    expect(grid.map(({ x, y }) => [x, y])).toEqual([
      [0, 0],
      [1000, 0],
      [2000, 0],
      [0, 750],
      [1000, 750],
      [2000, 750],
      [0, 1500],
      [1000, 1500],
      [2000, 1500],
    ]);
    // The set folds the nine sizes into one entry, which proves that they are all equal.
    expect(new Set(grid.map(({ width, height }) => `${width}x${height}`))).toEqual(
      new Set(['2000x1500']),
    );
  });

  it('rounds halves away from zero on odd sizes (1001 x 751)', () => {
    const grid = gridCropRects(1001, 751);
    expect(grid[0]).toEqual({ x: 0, y: 0, width: 501, height: 376 });
    // The middle crop's y is 0.5 x (751 - 376) = 187.5, which must give 188; its height is 375.5
    // rounded to 376.
    expect(grid[4]).toEqual({ x: 250, y: 188, width: 501, height: 376 });
    expect(grid[8]).toEqual({ x: 500, y: 375, width: 501, height: 376 });
    expect(centeredCropRects(1001, 751)[0]).toEqual({ x: 200, y: 150, width: 601, height: 451 });
  });
});

/** A decoder that answers the given texts, call by call, and nothing afterwards. */
function scriptedDecoder(answers: (readonly string[])[]): PixelDecoder & { calls: number } {
  // The callback may name `decoder` before the assignment is complete, since it runs only when
  // called. The counter picks the next answer, and past the end of the script the answer is an
  // empty list.
  const decoder = Object.assign(
    vi.fn(async () => answers[decoder.calls++] ?? []),
    { calls: 0 },
  );
  return decoder;
}

describe('decodeWithRetries', () => {
  const photo = () =>
    photoOf({ data: new Uint8ClampedArray(400 * 300 * 4), width: 400, height: 300 });

  it('stops at the first text and takes an empty text for none', async () => {
    const decoder = scriptedDecoder([[''], [], ['', 'ABC123']]);
    expect(await decodeWithRetries(photo(), nodeImageTools, decoder)).toEqual({
      text: 'ABC123',
      decodes: 3,
    });
  });

  it('gives up after thirteen decodes, and finds nothing in an unreadable photo', async () => {
    // One whole photo, three centred crops and nine grid crops make thirteen.
    expect(await decodeWithRetries(photo(), nodeImageTools, scriptedDecoder([]))).toEqual({
      text: undefined,
      decodes: 13,
    });
    // This blob was not registered through `photoOf`, so it does not open. The script would answer
    // X if it were asked; zero decodes shows that it was not.
    const unreadable = scriptedDecoder([['X']]);
    expect(await decodeWithRetries(new Blob(['?']), nodeImageTools, unreadable)).toEqual({
      text: undefined,
      decodes: 0,
    });
  });

  it("passes the decoder's failure on", async () => {
    const failing: PixelDecoder = async () => {
      throw new Error('decoder broke');
    };
    await expect(decodeWithRetries(photo(), nodeImageTools, failing)).rejects.toThrow(
      'decoder broke',
    );
  });
});

describe('decodeWithRetries on drawn photos', () => {
  const decode: PixelDecoder = async (pixels) =>
    // The reader takes any RGBA pixels of this shape, not only the browser's ImageData.
    validTexts(await readBarcodes(pixels as ImageData, PHOTO_READER_OPTIONS));

  // A small code (3 pixels a module) on a 1600 x 1200 photo: too fine for the whole photo at
  // 768 pixels, readable in a crop.
  it.each([
    { where: 'at the centre', corner: 'centre', decodes: 2 },
    { where: 'in the top left corner', corner: 'topLeft', decodes: 5 },
    { where: 'in the bottom right corner', corner: 'bottomRight', decodes: 13 },
  ])(
    'finds a code $where after $decodes decodes',
    async ({ corner, decodes }) => {
      // At 768 pixels the whole photo is scaled by 0.48, leaving 1.44 pixels a module. The 60 %
      // crop, 960 wide, is examined at 768 and keeps 2.4; a grid crop, 800 wide, keeps 2.88.
      const [width, height, text, moduleSize] = [1600, 1200, 'NUV-PH-0003', 3];
      const side = await qrSide(text, moduleSize);
      const at = {
        centre: (size: number) => Math.floor((size - side) / 2),
        topLeft: () => 40,
        bottomRight: (size: number) => size - side - 40,
      }[corner]!;
      const scene = await renderScene({
        width,
        height,
        text,
        moduleSize,
        left: at(width),
        top: at(height),
      });
      // The count shows which crop found the code: the first centred one is decode 2, the first
      // grid one 1 + 3 + 1 = 5, the last grid one 13.
      expect(await decodeWithRetries(photoOf(scene), nodeImageTools, decode)).toEqual({
        text,
        decodes,
      });
    },
    20_000,
  );
});
