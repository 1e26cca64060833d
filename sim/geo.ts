import type { OpeningSlot, Position } from './records.ts';

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres (haversine), as the backend computes it in SQL. */
export function distanceMetres(from: Position, to: Position): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(to.latitude - from.latitude);
  const dLng = rad(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

/** Whether the hours cover the moment; Dakar keeps UTC all year, so UTC fields are local time. */
export function isOpenAt(hours: readonly OpeningSlot[], moment: Date): boolean {
  const weekday = moment.getUTCDay() === 0 ? 7 : moment.getUTCDay();
  const minute = moment.getUTCHours() * 60 + moment.getUTCMinutes();
  return hours.some(
    (slot) =>
      slot.days.includes(weekday) &&
      minute >= minutesOf(slot.open) &&
      minute < minutesOf(slot.close),
  );
}
