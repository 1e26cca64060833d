// The pictures the end-to-end journeys show the app: the fake camera's video of a pharmacy's
// counter QR code, and a stand-in map tile, so that no journey needs the internet.
// Run by Playwright's global setup; `npx tsx scripts/generate_qr_fixtures.ts` writes them too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  encodePng,
  encodeY4m,
  qrSide,
  renderScene,
} from '../src/features/qr_scanner/testing/qr_scenes.ts';

export const FIXTURES_DIR = fileURLToPath(new URL('../e2e/.generated/', import.meta.url));
export const CAMERA_VIDEO = `${FIXTURES_DIR}qr_camera.y4m`;
export const MAP_TILE = `${FIXTURES_DIR}map_tile.png`;
/** The counter QR code of the Point E pharmacy (pharmacy 3 of the seed). */
export const CAMERA_QR_TEXT = 'NUV-PH-0003';

/** A code to photograph, drawn small in a corner so that only a crop of the photo reads it. */
export async function hardPhoto(text: string): Promise<Buffer> {
  const [width, height, moduleSize] = [1600, 1200, 3];
  const side = await qrSide(text, moduleSize);
  const scene = await renderScene({
    width,
    height,
    text,
    moduleSize,
    left: width - side - 40,
    top: height - side - 40,
  });
  return encodePng(scene);
}

/** A photo of the same grey scene with no code in it. */
export async function photoWithoutCode(): Promise<Buffer> {
  const [width, height] = [1600, 1200];
  const outside = { left: width, top: height };
  return encodePng(await renderScene({ width, height, text: 'X', moduleSize: 3, ...outside }));
}

/** A light, street-like grid: what the map shows in place of OpenStreetMap's tiles. */
function mapTile(): Buffer {
  const size = 256;
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const street = x % 64 < 6 || y % 64 < 6;
      const value = street ? 255 : 236 - (((x >> 6) + (y >> 6)) % 2) * 8;
      data.set([value, value, value, 255], (y * size + x) * 4);
    }
  }
  return encodePng({ data, width: size, height: size });
}

export async function generateQrFixtures(): Promise<void> {
  mkdirSync(FIXTURES_DIR, { recursive: true });
  const [width, height, moduleSize] = [640, 480, 8];
  const side = await qrSide(CAMERA_QR_TEXT, moduleSize);
  const frame = await renderScene({
    width,
    height,
    text: CAMERA_QR_TEXT,
    moduleSize,
    left: Math.floor((width - side) / 2),
    top: Math.floor((height - side) / 2),
  });
  writeFileSync(CAMERA_VIDEO, encodeY4m(frame, 10));
  writeFileSync(MAP_TILE, mapTile());
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await generateQrFixtures();
