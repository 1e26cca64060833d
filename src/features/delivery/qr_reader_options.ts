import type { ReaderOptions } from 'zxing-wasm/reader';

/** Photos: every format the decoder knows, searched hard, turned and inverted. */
export const PHOTO_READER_OPTIONS: ReaderOptions = {
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: false,
  maxNumberOfSymbols: 10,
};

/** The live camera: QR codes only, quickly, once a second. */
export const LIVE_READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: false,
  tryRotate: true,
  tryInvert: false,
  tryDownscale: false,
  maxNumberOfSymbols: 10,
};
