import { foldText } from '../../../core/formatting/fold_text';
import type { Treatment } from '../models/treatment';

/** The reminder comes this many days before the last dose. */
export const REMINDER_DAYS_BEFORE = 3;
const DAY_MS = 86_400_000;

const UNITS =
  /(\d{1,4})\s*(gelules?|comprimes?|cp|capsules?|sachets?|ampoules?|doses?|ovules?|suppositoires?|unites?)\b/;

/** The units a pack holds, when its name says so ("Metformine 500 mg, 30 comprimes" gives 30). */
export function unitsFromName(name: string): number | undefined {
  const found = UNITS.exec(foldText(name));
  const units = found ? Number(found[1]) : undefined;
  return units !== undefined && units > 0 ? units : undefined;
}

/** "YYYY-MM-DD" of a moment, in the phone's own time zone. */
export function localDay(at: Date): string {
  const month = String(at.getMonth() + 1).padStart(2, '0');
  const day = String(at.getDate()).padStart(2, '0');
  return `${at.getFullYear()}-${month}-${day}`;
}

/** Whole days from day `from` to day `to` (both "YYYY-MM-DD"), negative when `to` is earlier. */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The first day without a dose left: the start plus the days the packs last. */
export function runOutDay(treatment: Treatment): string {
  const units = treatment.unitsPerPack * treatment.packs;
  return addDays(treatment.startedOn, Math.floor(units / treatment.dosesPerDay));
}

/** The day the customer is reminded: three days before running out. */
export function reminderDay(treatment: Treatment): string {
  return addDays(runOutDay(treatment), -REMINDER_DAYS_BEFORE);
}

/** Days of doses left on `today` (0 once run out). */
export function daysLeft(treatment: Treatment, today: string): number {
  return Math.max(0, daysBetween(today, runOutDay(treatment)));
}

/** The treatments to remind of on `today`, the most urgent first; paused ones never. */
export function dueReminders(treatments: readonly Treatment[], today: string): Treatment[] {
  return treatments
    .filter((treatment) => !treatment.paused && reminderDay(treatment) <= today)
    .sort((a, b) => runOutDay(a).localeCompare(runOutDay(b)));
}

/** What the reminder says: "Metformine 500 : plus que 3 jours". */
export function reminderText(treatment: Treatment, today: string): string {
  const left = daysLeft(treatment, today);
  const name = shortName(treatment.name);
  if (left === 0) return `${name} : plus de doses`;
  return `${name} : plus que ${left} jour${left === 1 ? '' : 's'}`;
}

/** The name before its pack ("Metformine 500 mg, 30 comprimes" reads "Metformine 500 mg"). */
export function shortName(name: string): string {
  return name.split(',')[0].trim() || name;
}
