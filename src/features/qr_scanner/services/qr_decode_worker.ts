/// <reference lib="webworker" />
// The QR decoder's own thread: photos and camera frames are searched here, so that the screen
// never stalls while the decoder works.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decodeWithRetries, validTexts, type CropRect, type ImageTools } from './qr_photo_decoder';
import type { QrDecodeAnswer, QrDecodeRequest } from './qr_decoder';
import { LIVE_READER_OPTIONS, PHOTO_READER_OPTIONS } from './qr_reader_options';

// The wasm comes from the app's own assets, never from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
});

function canvasOf(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2D canvas in the worker');
  return { canvas, context };
}

const canvasTools: ImageTools<ImageBitmap> = {
  async open(photo) {
    try {
      return await createImageBitmap(photo);
    } catch {
      return undefined;
    }
  },
  sizeOf: (image) => ({ width: image.width, height: image.height }),
  async resample(image, rect: CropRect, width, height) {
    const x = Math.max(0, Math.min(rect.x, image.width - 1));
    const y = Math.max(0, Math.min(rect.y, image.height - 1));
    const w = Math.min(rect.width, image.width - x);
    const h = Math.min(rect.height, image.height - y);
    // The bitmap is cut and resized in one step: a quarter faster on a slow phone than drawing
    // the whole photo's part onto a canvas of the smaller size. Enlarging copies pixels
    // (nearest neighbour); reducing averages them.
    const crop = await createImageBitmap(image, x, y, w, h, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: width < w ? 'medium' : 'pixelated',
    });
    const { context } = canvasOf(width, height);
    context.drawImage(crop, 0, 0);
    crop.close();
    return context.getImageData(0, 0, width, height);
  },
};

async function answer(request: QrDecodeRequest): Promise<QrDecodeAnswer> {
  if (request.kind === 'photo') {
    const result = await decodeWithRetries(request.photo, canvasTools, async (pixels) =>
      validTexts(await readBarcodes(pixels as ImageData, PHOTO_READER_OPTIONS)),
    );
    return { id: request.id, text: result.text, decodes: result.decodes };
  }
  const { frame } = request;
  const { width, height } = frame;
  const { context } = canvasOf(width, height);
  context.drawImage(frame, 0, 0);
  frame.close();
  const pixels = context.getImageData(0, 0, width, height);
  const text = validTexts(await readBarcodes(pixels, LIVE_READER_OPTIONS)).find((t) => t !== '');
  return { id: request.id, text, decodes: 1 };
}

self.onmessage = (event: MessageEvent<QrDecodeRequest>) => {
  const request = event.data;
  // Only the page's questions are answered; the bench also runs this file in a page, where the
  // answers come back to this same handler.
  if (request?.kind !== 'photo' && request?.kind !== 'frame') return;
  answer(request).then(
    (reply) => self.postMessage(reply),
    () => self.postMessage({ id: request.id, failed: true } satisfies QrDecodeAnswer),
  );
};
