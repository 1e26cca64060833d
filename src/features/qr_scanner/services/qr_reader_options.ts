import type { ReaderOptions } from 'zxing-wasm/reader';

/**
 * Photos: QR codes in their three kinds, searched hard, turned and inverted. Every format the
 * decoder knows would cost five times as much per decode, nearly all of it in linear barcodes,
 * which no code the app reads uses; the 13-decode worst case would not fit its budget.
 */
export const PHOTO_READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode', 'MicroQRCode', 'RMQRCode'],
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
