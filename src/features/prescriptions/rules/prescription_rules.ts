/** The largest photo accepted, exactly 5 MiB. */
export const MAX_PRESCRIPTION_BYTES = 5 * 1024 * 1024;

export function isWithinSizeLimit(file: Blob): boolean {
  return file.size <= MAX_PRESCRIPTION_BYTES;
}
