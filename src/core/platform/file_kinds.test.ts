/*
 * Checks that a file is accepted only when its first bytes, its declared type and its name's
 * extension agree on one allowed kind, with an empty type or a missing extension counting as no
 * objection. The samples are short heads holding just enough for a signature.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_KINDS, IMAGE_OR_PDF_KINDS, acceptList, isOfKind } from './file_kinds';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10);
const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);
/**
 * Each escaped null encodes to one byte, so the four of them fill offsets 4 to 7 and WEBP starts
 * at offset 8, where the matcher looks for it.
 */
const WEBP = text('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ');
const PDF = text('%PDF-1.7\n');

describe('isOfKind', () => {
  it.each([
    ['photo.jpg', 'image/jpeg', JPEG, true],
    ['IMG_2040.JPEG', '', JPEG, true],
    ['capture', '', PNG, true],
    ['capture.png', 'image/png', PNG, true],
    ['sticker.webp', 'image/webp', WEBP, true],
    // What the name or the type claims is not enough, nor the first bytes alone.
    ['recu.png', 'image/png', text('<html><script>'), false],
    ['recu.svg', 'image/svg+xml', text('<svg xmlns="http://www.w3.org/2000/svg">'), false],
    ['recu.png', 'image/png', text('MZ\u0090\u0000'), false],
    ['recu.html', '', PNG, false],
    ['recu.png', 'text/html', PNG, false],
    ['recu.jpg', 'image/jpeg', PNG, false],
    ['empty.png', 'image/png', bytes(), false],
    ['ordonnance.pdf', 'application/pdf', PDF, false],
  ])('an image: %s typed %j is accepted: %s', async (name, type, head, accepted) => {
    // The extra text stands for the file's content after the signature. In the empty case it is
    // all there is: four bytes that match no kind.
    const file = new Blob([head, 'rest'], { type });
    expect(await isOfKind({ name, file }, IMAGE_KINDS)).toBe(accepted);
  });

  it.each([
    ['ordonnance.pdf', 'application/pdf', PDF, true],
    ['photo.jpg', 'image/jpeg', JPEG, true],
    ['ordonnance.pdf', 'application/pdf', text('<html>'), false],
  ])('an image or a PDF: %s typed %j is accepted: %s', async (name, type, head, accepted) => {
    const file = new Blob([head], { type });
    expect(await isOfKind({ name, file }, IMAGE_OR_PDF_KINDS)).toBe(accepted);
  });
});

it('asks the pickers for the types themselves, never a wildcard that lets SVG in', () => {
  // The list keeps the order of the kinds, so reordering the array changes this text.
  expect(acceptList(IMAGE_KINDS)).toBe('image/jpeg,image/png,image/webp');
  expect(acceptList(IMAGE_OR_PDF_KINDS)).toBe('image/jpeg,image/png,image/webp,application/pdf');
});
