const MINUTE_MS = 60_000;

/** How old a copy kept on the phone is: "Mis a jour il y a 12 min". */
export function keptAgeText(savedAt: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - savedAt) / MINUTE_MS));
  if (minutes < 1) return "Mis a jour a l'instant";
  if (minutes < 60) return `Mis a jour il y a ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Mis a jour il y a ${hours} h`;
  const days = Math.floor(hours / 24);
  return `Mis a jour il y a ${days} jour${days > 1 ? 's' : ''}`;
}
