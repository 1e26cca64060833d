import type { ReaderOptions } from 'zxing-wasm/reader';

/**
 * Photos: the two-dimensional formats (QR codes and their kin), searched hard, turned and
 * inverted. Every format the decoder knows would cost five times as much per decode, nearly all
 * of it in the linear barcodes, which no code the app reads uses.
 */
export const PHOTO_READER_OPTIONS: ReaderOptions = {
  formats: ['AllMatrix'],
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
