const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A backend date-time (ISO 8601), or undefined for absent or unreadable text. */
function parseDateTime(text: string | undefined): Date | undefined {
  if (text === undefined || !/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "HH:MM" on the 24-hour clock in the device's time zone; "" when there is no readable time. */
export function formatTime(text: string | undefined): string {
  const date = parseDateTime(text);
  return date === undefined ? '' : `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "DD/MM/YYYY" in the device's time zone; "" when there is no readable date. */
export function formatDate(text: string | undefined): string {
  const date = parseDateTime(text);
  if (date === undefined) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "DD/MM/YYYY a HH:MM" in the device's time zone; "" when there is no readable date. */
export function formatDateTime(text: string | undefined): string {
  const date = formatDate(text);
  return date === '' ? '' : `${date} a ${formatTime(text)}`;
}

const MINUTE_MS = 60_000;

/**
 * When something came, as a list says it: "A l'instant", "il y a 5 min", "il y a 2 h" today,
 * "Hier a 18:40" yesterday, else the date and time; "" when there is no readable date.
 */
export function formatWhen(text: string | undefined, now: Date = new Date()): string {
  const date = parseDateTime(text);
  if (date === undefined) return '';
  const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const startOfYesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (date >= startOfToday) {
    const minutes = Math.floor((now.getTime() - date.getTime()) / MINUTE_MS);
    if (minutes < 1) return "A l'instant";
    if (minutes < 60) return `il y a ${minutes} min`;
    return `il y a ${Math.floor(minutes / 60)} h`;
  }
  if (date >= startOfYesterday) return `Hier a ${formatTime(text)}`;
  return formatDateTime(text);
}
