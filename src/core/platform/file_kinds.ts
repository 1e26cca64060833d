import type { PickedFile } from './image_picker';

/**
 * Whether a picked file is of a kind the pick accepts: by its type, or by its name's extension
 * when it has no type (the upload's content type follows that name).
 */
export function isAcceptedFile(picked: PickedFile, accept: string): boolean {
  const extension = /\.([a-z0-9]+)$/i.exec(picked.name)?.[1].toLowerCase() ?? '';
  const type = picked.file.type.toLowerCase() || EXTENSION_TYPES[extension] || '';
  return accept
    .split(',')
    .some((kind) => (kind.endsWith('/*') ? type.startsWith(kind.slice(0, -1)) : type === kind));
}

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};
