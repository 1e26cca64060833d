import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatTime, formatWhen } from './local_time';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('local times of the backend dates', () => {
  it.each([
    ['UTC', '2026-03-02T08:05:00Z', '08:05', '02/03/2026'],
    ['Europe/Paris', '2026-03-02T08:05:00Z', '09:05', '02/03/2026'],
    ['UTC', '2026-03-02T09:07:59.000000Z', '09:07', '02/03/2026'],
    // 23:30 UTC on the last day of a month is the next month east of UTC, the day before west.
    ['Asia/Dubai', '2026-01-31T23:30:00Z', '03:30', '01/02/2026'],
    ['America/New_York', '2026-02-01T01:00:00+00:00', '20:00', '31/01/2026'],
    ['UTC', undefined, '', ''],
    ['UTC', 'hier a 8h', '', ''],
    ['UTC', '2026-13-45T99:00:00Z', '', ''],
  ])('in %s, %s reads %s on %s', (zone, text, time, date) => {
    process.env.TZ = zone;
    expect(formatTime(text)).toBe(time);
    expect(formatDate(text)).toBe(date);
    expect(formatDateTime(text)).toBe(date === '' ? '' : `${date} a ${time}`);
  });
});

describe('formatWhen', () => {
  // Noon, 21 December 2026, on the device's clock.
  const now = new Date(2026, 11, 21, 12, 0, 0);
  const at = (day: number, hours: number, minutes: number, seconds = 0) =>
    new Date(2026, 11, day, hours, minutes, seconds).toISOString();
  it.each([
    [at(21, 11, 59, 30), "A l'instant"],
    [at(21, 12, 0, 40), "A l'instant"],
    [at(21, 11, 55), 'il y a 5 min'],
    [at(21, 11, 1), 'il y a 59 min'],
    [at(21, 9, 30), 'il y a 2 h'],
    [at(21, 0, 5), 'il y a 11 h'],
    [at(20, 18, 40), 'Hier a 18:40'],
    [at(19, 8, 3), '19/12/2026 a 08:03'],
    [undefined, ''],
  ])('%s reads %s', (text, words) => {
    expect(formatWhen(text, now)).toBe(words);
  });
});
