import { describe, expect, it } from 'vitest';
import {
  TARGET_BYTES,
  encodeUnderTarget,
  pictureForUpload,
  progressFor,
  reducedSize,
} from './picture_for_upload';

describe('reducedSize', () => {
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1080, 2400, { width: 720, height: 1600 }],
    [1600, 900, { width: 1600, height: 900 }],
    [640, 480, { width: 640, height: 480 }],
    [20000, 10, { width: 1600, height: 1 }],
  ])('%i × %i', (width, height, expected) => {
    expect(reducedSize(width, height)).toEqual(expected);
  });
});

describe('encodeUnderTarget', () => {
  const ofSize = (bytes: number) => new Blob([new Uint8Array(bytes)]);

  it('keeps the best quality under the target', async () => {
    const asked: number[] = [];
    const blob = await encodeUnderTarget(async (quality) => {
      asked.push(quality);
      return ofSize(quality > 0.7 ? TARGET_BYTES + 1 : TARGET_BYTES);
    });
    expect(asked).toEqual([0.85, 0.75, 0.65]);
    expect(blob.size).toBe(TARGET_BYTES);
  });

  it('ends on the smallest when no quality is under the target', async () => {
    const blob = await encodeUnderTarget(async (quality) => ofSize(2_000_000 * quality));
    expect(blob.size).toBe(900_000);
  });
});

describe('pictureForUpload', () => {
  it('sends a PDF as it is', async () => {
    const pdf = { name: 'ordonnance.pdf', file: new Blob(['%PDF-1.7 ...'], { type: '' }) };
    expect(await pictureForUpload(pdf)).toBe(pdf);
  });

  it('sends the picture as it is where the phone cannot draw it', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const picked = { name: 'recu.png', file: new Blob([png]) };
    expect(await pictureForUpload(picked)).toBe(picked);
  });
});

describe('progressFor', () => {
  const report = () => undefined;
  it('tells the progress of a file over 200 KB only', () => {
    expect(progressFor(new Blob([new Uint8Array(200 * 1024)]), report)).toBeUndefined();
    expect(progressFor(new Blob([new Uint8Array(200 * 1024 + 1)]), report)).toBe(report);
  });
});
