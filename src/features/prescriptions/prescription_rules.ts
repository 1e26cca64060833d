/** The largest photo accepted, exactly 5 MiB. */
export const MAX_PRESCRIPTION_BYTES = 5 * 1024 * 1024;

export function isWithinSizeLimit(file: Blob): boolean {
  return file.size <= MAX_PRESCRIPTION_BYTES;
}

/** The review statuses that show a pill, with their label and colour. */
export const PRESCRIPTION_STATUSES: ReadonlyMap<string, { label: string; color: string }> = new Map(
  [
    ['pending', { label: 'En attente', color: '#F59E0B' }],
    ['validated', { label: 'Validee', color: '#007A3D' }],
    ['rejected', { label: 'Rejetee', color: '#E5484D' }],
  ],
);
