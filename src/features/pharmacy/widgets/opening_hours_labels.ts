import type { OpeningSlotModel } from '../models/pharmacy_detail_model';

const DAY_NAMES = ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'];

/** The days of a slot: "Tous les jours", a run ("Lun - Sam"), or a list ("Lun, Mer"). */
function daysText(days: readonly number[]): string {
  const sorted = [...new Set(days)].sort((a, b) => a - b);
  if (sorted.length === 7) return 'Tous les jours';
  const name = (day: number) => DAY_NAMES[day - 1];
  const run = sorted.length > 2 && sorted.at(-1)! - sorted[0] === sorted.length - 1;
  if (run) return `${name(sorted[0])} - ${name(sorted.at(-1)!)}`;
  return sorted.map(name).join(', ');
}

/** A pharmacy's week, one line per slot: "Lun - Sam : 08:30 - 22:00". */
export function openingHoursLines(slots: readonly OpeningSlotModel[]): string[] {
  return slots.map((slot) => `${daysText(slot.days)} : ${slot.open} - ${slot.close}`);
}
