const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['bmp', 'image/bmp'],
  ['pdf', 'application/pdf'],
]);

/** The content type an upload declares for a file: it follows the name's extension. */
export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES.get(extension) ?? 'application/octet-stream';
}

/**
 * A multipart form with the fields in the given order, each a text, then the file part under
 * its own name with the type its extension gives. Absent fields are left out.
 */
export function multipartForm(
  fields: Record<string, string | undefined>,
  file: { part: string; name: string; data: Blob },
): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) form.append(name, value);
  }
  form.append(file.part, new Blob([file.data], { type: contentTypeFor(file.name) }), file.name);
  return form;
}
