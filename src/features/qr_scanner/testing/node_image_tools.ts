/*
 * Lets the photo search run in Node on pixels held in memory. `photoOf` ties pixels to a blob,
 * `open` finds them again by that blob, and `resample` cuts and scales them. Only grey pictures
 * come through unchanged in colour.
 */
import type { CropRect, ImageTools, Pixels } from '../services/qr_photo_decoder';

/**
 * The image library in plain JavaScript over raw pixels, for tests in Node: area averaging when
 * reducing, nearest neighbour when enlarging.
 */
export const nodeImageTools: ImageTools<Pixels> = {
  open: async (photo) => pixelsOf.get(photo),
  sizeOf: (image) => ({ width: image.width, height: image.height }),
  resample: async (image, rect, width, height) =>
    resample(image, clamp(image, rect), width, height),
};

const pixelsOf = new WeakMap<Blob, Pixels>();

/** A stand-in for a photo file: a blob that opens as these pixels. */
export function photoOf(pixels: Pixels): Blob {
  // The blob stays empty because its identity is the key; any other blob opens as undefined.
  const blob = new Blob([]);
  pixelsOf.set(blob, pixels);
  return blob;
}

function clamp(image: Pixels, rect: CropRect): CropRect {
  const x = Math.min(Math.max(0, rect.x), image.width - 1);
  const y = Math.min(Math.max(0, rect.y), image.height - 1);
  return {
    x,
    y,
    width: Math.min(rect.width, image.width - x),
    height: Math.min(rect.height, image.height - y),
  };
}

function resample(image: Pixels, rect: CropRect, width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  const sx = rect.width / width;
  const sy = rect.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = rect.y + Math.floor(y * sy);
    // At least one source row is taken, so the division below is never by zero. Enlarging 2 rows
    // to 4 gives a step of 0.5: rows 0 and 1 both copy source row 0.
    const y1 = Math.max(y0 + 1, rect.y + Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = rect.x + Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, rect.x + Math.floor((x + 1) * sx));
      let sum = 0;
      for (let yy = y0; yy < y1; yy++) {
        // Reads the red byte alone, which stands for all three in a grey picture.
        for (let xx = x0; xx < x1; xx++) sum += image.data[(yy * image.width + xx) * 4];
      }
      const value = sum / ((y1 - y0) * (x1 - x0));
      const offset = (y * width + x) * 4;
      data[offset] = data[offset + 1] = data[offset + 2] = value;
      data[offset + 3] = 255;
    }
  }
  return { data, width, height };
}
