/** A rectangle of pixels in a decoded photo. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Pixels as the decoder takes them: four bytes (RGBA) a pixel, row by row. */
export interface Pixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** The decoder never examines more than this many pixels on the longer side. */
export const DECODER_MAX_SIDE = 768;
/** Each crop is enlarged this many times before the decoder examines it. */
const CROP_ENLARGEMENT = 2;

/** Rounds to the nearest integer, halves away from zero (187.5 gives 188). */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Three centred crops, 60 %, 40 % and 25 % of each side. */
export function centeredCropRects(width: number, height: number): CropRect[] {
  return [0.6, 0.4, 0.25].map((scale) => {
    const w = round(width * scale);
    const h = round(height * scale);
    return { x: round((width - w) / 2), y: round((height - h) / 2), width: w, height: h };
  });
}

/** Nine overlapping half-size crops, row by row from the top left to the bottom right. */
export function gridCropRects(width: number, height: number): CropRect[] {
  const w = round(width * 0.5);
  const h = round(height * 0.5);
  const fractions = [0, 0.5, 1];
  return fractions.flatMap((fy) =>
    fractions.map((fx) => ({
      x: round(fx * (width - w)),
      y: round(fy * (height - h)),
      width: w,
      height: h,
    })),
  );
}

/** The size the decoder examines an image of this size at: the longer side at most 768. */
export function examinedSize(width: number, height: number): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= DECODER_MAX_SIDE) return { width, height };
  const scale = DECODER_MAX_SIDE / longer;
  return { width: Math.max(1, round(width * scale)), height: Math.max(1, round(height * scale)) };
}

/** The image library the photo search works with: the browser's canvas in the app. */
export interface ImageTools<Image> {
  /** The photo decoded; undefined when it is not a readable image. */
  open(photo: Blob): Promise<Image | undefined>;
  sizeOf(image: Image): { width: number; height: number };
  /** The rectangle cut out of the image (clamped inside it), resampled to the size given. */
  resample(image: Image, rect: CropRect, width: number, height: number): Promise<Pixels>;
}

/** Reads the codes in the pixels; answers their texts. A failure of the decoder is thrown. */
export type PixelDecoder = (pixels: Pixels) => Promise<readonly string[]>;

export interface PhotoSearchResult {
  /** The first non-empty text found. */
  readonly text: string | undefined;
  /** How many times the decoder ran. */
  readonly decodes: number;
}

/**
 * Searches a photo for a code: the whole photo, then three centred crops, then nine grid crops,
 * each crop enlarged twice; the decoder examines each at most 768 pixels on its longer side.
 * Stops at the first text found; a code read with an empty text counts as none, since an empty
 * code can confirm nothing. At most 13 decodes.
 */
export async function decodeWithRetries<Image>(
  photo: Blob,
  tools: ImageTools<Image>,
  decode: PixelDecoder,
): Promise<PhotoSearchResult> {
  const image = await tools.open(photo);
  if (image === undefined) return { text: undefined, decodes: 0 };
  const { width, height } = tools.sizeOf(image);
  let decodes = 0;
  // The crop's enlargement and the decoder's 768-pixel limit make one resampling: the crop is
  // drawn straight at the size the decoder examines, and handed over as pixels, not as a file.
  const attempt = async (rect: CropRect, enlargement: number) => {
    const size = examinedSize(rect.width * enlargement, rect.height * enlargement);
    const pixels = await tools.resample(image, rect, size.width, size.height);
    decodes += 1;
    return (await decode(pixels)).find((text) => text !== '');
  };

  const whole = await attempt({ x: 0, y: 0, width, height }, 1);
  if (whole !== undefined) return { text: whole, decodes };
  for (const rect of [...centeredCropRects(width, height), ...gridCropRects(width, height)]) {
    const text = await attempt(rect, CROP_ENLARGEMENT);
    if (text !== undefined) return { text, decodes };
  }
  return { text: undefined, decodes };
}

/** The texts of the valid results of the decoder, in its order. */
export function validTexts(results: readonly { isValid: boolean; text: string }[]): string[] {
  return results.filter((result) => result.isValid).map((result) => result.text);
}
