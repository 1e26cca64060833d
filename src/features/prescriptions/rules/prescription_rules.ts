/** The largest photo accepted, exactly 5 MiB. */
export const MAX_PRESCRIPTION_BYTES = 5 * 1024 * 1024;

export function isWithinSizeLimit(file: Blob): boolean {
  return file.size <= MAX_PRESCRIPTION_BYTES;
}

/**
 * Whether a notification of the customer's channel tells of a prescription's review ("taken in
 * hand", "validated", "rejected", or a later kind of the same family).
 */
export function isPrescriptionNotice(type: string | undefined): boolean {
  return type?.startsWith('prescription.') ?? false;
}
