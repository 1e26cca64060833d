import { localReminders, type ReminderNotice } from '../../../core/platform/local_reminders';
import type { Treatment } from '../models/treatment';
import { reminderDay, reminderText } from '../rules/treatment_rules';

/** Reminders come in the morning of their day. */
const REMINDER_HOUR = 9;

/** The reminder of each treatment under way, at 9:00 (phone's time) of its reminder day. */
export function reminderNotices(treatments: readonly Treatment[]): ReminderNotice[] {
  return treatments
    .filter((treatment) => !treatment.paused)
    .map((treatment) => {
      const day = reminderDay(treatment);
      const [year, month, date] = day.split('-').map(Number);
      return {
        id: noticeId(treatment, day),
        title: 'Votre traitement',
        body: `${reminderText(treatment, day)}. Recommander chez ${treatment.pharmacyName || 'votre pharmacie'}.`,
        at: new Date(year, month - 1, date, REMINDER_HOUR),
      };
    });
}

/** One number per treatment and cycle (Android wants a 32-bit id). */
function noticeId(treatment: Treatment, day: string): number {
  let hash = 17;
  for (const char of `${treatment.pharmacyId}:${treatment.offerId}:${day}`) {
    hash = (hash * 31 + char.charCodeAt(0)) | 0;
  }
  return Math.abs(hash);
}

/** Plans the phone's reminders again; a phone that cannot only loses the notification. */
export async function scheduleReminders(treatments: readonly Treatment[]): Promise<void> {
  try {
    await (await localReminders()).plan(reminderNotices(treatments));
  } catch (error) {
    console.warn('The treatment reminders could not be planned', error);
  }
}

/** Asked when a treatment is saved, the customer's own action: the phone asks once. */
export async function askReminderPermission(): Promise<void> {
  await (await localReminders()).requestPermission().catch(() => false);
}
