import type { PickedFile } from '../image_picker';

const SIGNATURES: Record<string, number[]> = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  pdf: [...'%PDF-1.4'].map((character) => character.charCodeAt(0)),
};

/** A picked file whose first bytes are those of its name's kind (JPEG, PNG or PDF; else PNG). */
export function pickedFile(name: string, type = ''): PickedFile {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const head = new Uint8Array(SIGNATURES[extension] ?? SIGNATURES.png);
  return { name, file: new Blob([head, 'rest of the file'], { type }) };
}
