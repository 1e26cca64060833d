/**
 * The kinds of file the app sends to the backend, told by their first bytes: a name or a type
 * says what a file claims to be, its signature what it is. An HTML page, an SVG picture (which
 * can carry script) or a program is refused before it is sent.
 */
export interface FileKind {
  readonly type: string;
  readonly extensions: readonly string[];
  matches(head: Uint8Array): boolean;
}

const startsWith = (head: Uint8Array, bytes: number[], at = 0) =>
  bytes.every((byte, index) => head[at + index] === byte);
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

export const JPEG: FileKind = {
  type: 'image/jpeg',
  extensions: ['jpg', 'jpeg'],
  matches: (head) => startsWith(head, [0xff, 0xd8, 0xff]),
};
export const PNG: FileKind = {
  type: 'image/png',
  extensions: ['png'],
  matches: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
};
export const WEBP: FileKind = {
  type: 'image/webp',
  extensions: ['webp'],
  matches: (head) => startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8),
};
export const PDF: FileKind = {
  type: 'application/pdf',
  extensions: ['pdf'],
  matches: (head) => startsWith(head, ascii('%PDF-')),
};

/** The pictures a phone's camera, gallery or screenshot gives. */
export const IMAGE_KINDS: readonly FileKind[] = [JPEG, PNG, WEBP];
export const IMAGE_OR_PDF_KINDS: readonly FileKind[] = [...IMAGE_KINDS, PDF];

/** The picker's `accept` list for those kinds: their types, never a wildcard such as image/*. */
export function acceptList(kinds: readonly FileKind[]): string {
  return kinds.map((kind) => kind.type).join(',');
}

export const NOT_AN_IMAGE = "Ce fichier n'est pas une image JPG, PNG ou WebP.";

const HEAD_BYTES = 12;

/**
 * Whether the file is one of the kinds: its first bytes must be one kind's signature, and its
 * type and its name's extension, when it has them, must be that same kind's. The upload's
 * content type follows the name, so a picture named "page.html" would reach the backend as a
 * web page.
 */
export async function isOfKind(
  file: { name: string; file: Blob },
  kinds: readonly FileKind[],
): Promise<boolean> {
  const head = new Uint8Array(await file.file.slice(0, HEAD_BYTES).arrayBuffer());
  const kind = kinds.find((candidate) => candidate.matches(head));
  if (!kind) return false;
  const type = file.file.type.toLowerCase();
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  return (
    (type === '' || type === kind.type) && (extension === '' || kind.extensions.includes(extension))
  );
}
