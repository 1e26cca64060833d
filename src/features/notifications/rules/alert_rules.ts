import { readIntLoose } from '../../../core/json/json_readers';
import type { UserNotification } from '../../../core/realtime/user_notification';

/** A sound or a sentence for the same thing about the same order is heard once in this time. */
export const ALERT_REPEAT_MS = 60_000;

/**
 * What a repeat is the same as: the kind and the order it names (or none), so that a backend
 * that sends one event many times is heard once a minute, while another kind about the same
 * order (its payment link after its acceptance) is still told.
 */
export function alertKey(notification: UserNotification): string {
  return `${notification.type ?? ''}#${readIntLoose(notification.data.order_id) ?? ''}`;
}

/**
 * Whether an alert may sound now, given when the same alert last sounded (epoch ms); a clock put
 * back since does not silence it.
 */
export function mayAlert(lastAt: number | undefined, now: number): boolean {
  return lastAt === undefined || now - lastAt >= ALERT_REPEAT_MS || now < lastAt;
}
