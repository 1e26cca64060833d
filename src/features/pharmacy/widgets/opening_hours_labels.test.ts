import { describe, expect, it } from 'vitest';
import { openingHoursLines } from './opening_hours_labels';

describe('openingHoursLines', () => {
  it.each([
    [[1, 2, 3, 4, 5, 6, 7], 'Tous les jours : 08:00 - 23:30'],
    [[1, 2, 3, 4, 5, 6], 'Lun - Sam : 08:00 - 23:30'],
    [[6, 7], 'Sam, Dim : 08:00 - 23:30'],
    [[1, 3, 5], 'Lun, Mer, Ven : 08:00 - 23:30'],
    [[7], 'Dim : 08:00 - 23:30'],
  ])('the days %j read "%s"', (days, line) => {
    expect(openingHoursLines([{ days, open: '08:00', close: '23:30' }])).toEqual([line]);
  });
});
