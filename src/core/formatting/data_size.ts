const KB = 1024;
const MB = KB * 1024;

/** An amount of data as a customer reads it: "850 Ko", "1,2 Mo". */
export function formatDataSize(bytes: number): string {
  const kilobytes = Math.round(Math.max(0, bytes) / KB);
  if (kilobytes < 1024) return `${kilobytes} Ko`;
  return `${(bytes / MB).toFixed(1).replace('.', ',')} Mo`;
}
