import { IMAGE_KINDS, JPEG, isOfKind } from './file_kinds';
import type { PickedFile } from './image_picker';

/** A phone's photo is 3 to 12 million pixels: a pharmacist reads a receipt or a prescription at this. */
export const LONGEST_SIDE_PX = 1600;
export const TARGET_BYTES = 500 * 1024;
/** Below this an upload is over in a moment on a slow network: its progress is not told. */
export const PROGRESS_SHOWN_FROM_BYTES = 200 * 1024;

const QUALITIES = [0.85, 0.75, 0.65, 0.55, 0.45];

/** The size a picture is drawn at: its longest side at most `LONGEST_SIDE_PX`, never enlarged. */
export function reducedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, LONGEST_SIDE_PX / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The best quality whose file is under `TARGET_BYTES`, lowering it step by step; the smallest one
 * when none is (a picture dense in detail).
 */
export async function encodeUnderTarget(encode: (quality: number) => Promise<Blob>): Promise<Blob> {
  let last: Blob | undefined;
  for (const quality of QUALITIES) {
    last = await encode(quality);
    if (last.size <= TARGET_BYTES) return last;
  }
  return last!;
}

/**
 * The picture as it is sent: drawn again as a JPEG of at most 1600 px on its longest side and,
 * where the picture allows, under 500 KB, so that a 2 MB photo does not take half a minute on a
 * slow network. A JPEG already that small goes as it is, and so does a file that is not a picture
 * (a PDF prescription) or that this phone cannot draw. The result's first bytes are checked to be
 * a JPEG's before it replaces the original; its name takes the ".jpg" its content type follows.
 */
export async function pictureForUpload(picked: PickedFile): Promise<PickedFile> {
  if (!(await isOfKind(picked, IMAGE_KINDS))) return picked;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picked.file, { imageOrientation: 'from-image' });
  } catch {
    return picked;
  }
  try {
    const { width, height } = reducedSize(bitmap.width, bitmap.height);
    const small = width === bitmap.width && height === bitmap.height;
    if (small && picked.file.size <= TARGET_BYTES && (await isOfKind(picked, [JPEG]))) {
      return picked;
    }
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return picked;
    // A JPEG has no transparency: a screenshot's clear parts become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await encodeUnderTarget((quality) =>
      canvas.convertToBlob({ type: 'image/jpeg', quality }),
    );
    if (small && blob.size >= picked.file.size) return picked;
    const reduced = { name: jpegName(picked.name), file: blob };
    return (await isOfKind(reduced, [JPEG])) ? reduced : picked;
  } catch {
    return picked;
  } finally {
    bitmap.close();
  }
}

/** The upload's progress report, for a file large enough to take a while. */
export function progressFor(
  file: Blob,
  onProgress: ((fraction: number) => void) | undefined,
): ((fraction: number) => void) | undefined {
  return file.size > PROGRESS_SHOWN_FROM_BYTES ? onProgress : undefined;
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}
