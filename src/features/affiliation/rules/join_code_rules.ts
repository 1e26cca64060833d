/**
 * The join code a scanned text stands for: the text without the blanks a QR code may carry
 * around it, or undefined when nothing is left or when it is "." or "..", which the browser
 * would resolve as a dot segment and send to another address than the join endpoint.
 */
export function joinCodeOf(scanned: string): string | undefined {
  const code = scanned.trim();
  return code === '' || code === '.' || code === '..' ? undefined : code;
}
