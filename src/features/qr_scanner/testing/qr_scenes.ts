// Pictures of QR codes drawn from scratch, for the decoder's tests, the fake camera of the
// end-to-end journeys and the bench: nothing here goes into the app.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { prepareZXingModule as prepareReader, readBarcodes } from 'zxing-wasm/reader';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import type { Pixels } from '../services/qr_photo_decoder';

const require = createRequire(import.meta.url);
const wasm = (path: string) => {
  const bytes = readFileSync(require.resolve(path));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
};

// The wasm files are read from the package on disk: tests never fetch them.
prepareWriter({ overrides: { wasmBinary: wasm('zxing-wasm/writer/zxing_writer.wasm') } });
prepareReader({ overrides: { wasmBinary: wasm('zxing-wasm/reader/zxing_reader.wasm') } });

export { readBarcodes };

export interface QrScene {
  width: number;
  height: number;
  text: string;
  /** Pixels per module of the code. */
  moduleSize: number;
  /** The top left corner of the code's quiet zone. */
  left: number;
  top: number;
}

const QUIET_MODULES = 4;

/** The side in pixels of a code of this text, with its quiet zone. */
export async function qrSide(text: string, moduleSize: number): Promise<number> {
  const { symbol } = await writeBarcode(text, { format: 'QRCode', scale: 1, addQuietZones: false });
  return (symbol.width + 2 * QUIET_MODULES) * moduleSize;
}

/** A grey, softly textured scene with one QR code on white at the place given. */
export async function renderScene(scene: QrScene): Promise<Pixels> {
  const written = await writeBarcode(scene.text, {
    format: 'QRCode',
    scale: 1,
    addQuietZones: false,
  });
  if (written.error) throw new Error(written.error);
  const { symbol } = written;
  const { width, height, moduleSize, left, top } = scene;
  const data = new Uint8ClampedArray(width * height * 4);
  const side = (symbol.width + 2 * QUIET_MODULES) * moduleSize;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let value = 120 + (((x >> 5) + (y >> 5)) % 2) * 25 + ((x * 7 + y * 13) % 17);
      const qx = x - left;
      const qy = y - top;
      if (qx >= 0 && qy >= 0 && qx < side && qy < side) {
        const mx = Math.floor(qx / moduleSize) - QUIET_MODULES;
        const my = Math.floor(qy / moduleSize) - QUIET_MODULES;
        const inside = mx >= 0 && my >= 0 && mx < symbol.width && my < symbol.height;
        value = inside && symbol.data[my * symbol.width + mx] === 0 ? 20 : 240;
      }
      const offset = (y * width + x) * 4;
      data[offset] = value;
      data[offset + 1] = value;
      data[offset + 2] = value;
      data[offset + 3] = 255;
    }
  }
  return { data, width, height };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** The pixels as a grey-level PNG file. */
export function encodePng(pixels: Pixels): Buffer {
  const { width, height, data } = pixels;
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = data[(y * width + x) * 4];
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 0; // grey levels
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', new Uint8Array()),
  ]);
}

/** The pixels as a short YUV4MPEG2 video (4:2:0), the format Chromium's fake camera plays. */
export function encodeY4m(pixels: Pixels, frames: number): Buffer {
  const { width, height, data } = pixels;
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i++) luma[i] = data[i * 4];
  const chroma = Buffer.alloc(2 * Math.ceil(width / 2) * Math.ceil(height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: frames }, () => frame),
  ]);
}
