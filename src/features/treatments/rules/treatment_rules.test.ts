import { describe, expect, it } from 'vitest';
import type { Treatment } from '../models/treatment';
import { treatmentFromKept } from '../models/treatment';
import {
  daysLeft,
  dueReminders,
  reminderDay,
  reminderText,
  runOutDay,
  unitsFromName,
} from './treatment_rules';

const metformin: Treatment = {
  offerId: 12,
  name: 'Metformine 500 mg, 30 comprimés',
  pharmacyId: 3,
  pharmacyName: 'Pharmacie du Point E',
  dosesPerDay: 1,
  unitsPerPack: 30,
  packs: 1,
  startedOn: '2027-01-30',
  paused: false,
};

describe('a regular treatment', () => {
  it.each([
    ['Tramadol 50 mg, 20 gélules', 20],
    ['Metformine 500 mg, 30 comprimés', 30],
    ['Amlodipine 5 mg 28 cp', 28],
    ['Smecta, 12 sachets', 12],
    ['Sirop Toplexil 150 ml', undefined],
    ['Vitamine C 1000 mg', undefined],
  ])('reads the pack of "%s" as %s units', (name, units) => {
    expect(unitsFromName(name)).toBe(units);
  });

  it.each([
    // 30 units, 1 a day from 30 January: the last dose on 28 February, none on 1 March.
    [metformin, '2027-03-01', '2027-02-26'],
    [{ ...metformin, dosesPerDay: 2 }, '2027-02-14', '2027-02-11'],
    [{ ...metformin, packs: 2, dosesPerDay: 3 }, '2027-02-19', '2027-02-16'],
    // 20 units at 3 a day: six full days, the seventh day short.
    [{ ...metformin, unitsPerPack: 20, dosesPerDay: 3 }, '2027-02-05', '2027-02-02'],
  ])('runs out and reminds on the right days (%#)', (treatment, runOut, reminder) => {
    expect(runOutDay(treatment)).toBe(runOut);
    expect(reminderDay(treatment)).toBe(reminder);
  });

  it('reminds from its reminder day on, never while paused, the most urgent first', () => {
    const soon = { ...metformin, offerId: 13, dosesPerDay: 2 };
    expect(dueReminders([metformin, soon], '2027-02-10')).toEqual([]);
    expect(dueReminders([metformin, soon], '2027-02-11')).toEqual([soon]);
    expect(dueReminders([metformin, soon], '2027-02-27')).toEqual([soon, metformin]);
    expect(dueReminders([{ ...soon, paused: true }], '2027-02-27')).toEqual([]);
  });

  it.each([
    ['2027-02-26', 'Metformine 500 mg : plus que 3 jours'],
    ['2027-02-28', 'Metformine 500 mg : plus que 1 jour'],
    ['2027-03-04', 'Metformine 500 mg : plus de doses'],
  ])('on %s says "%s"', (today, text) => {
    expect(reminderText(metformin, today)).toBe(text);
    expect(daysLeft(metformin, today)).toBeGreaterThanOrEqual(0);
  });

  it.each([
    [{ ...metformin }, metformin],
    [{ ...metformin, offerId: '12', packs: undefined }, metformin],
    [{ ...metformin, dosesPerDay: 0 }, undefined],
    [{ ...metformin, startedOn: '30/01/2027' }, undefined],
    [{ ...metformin, unitsPerPack: undefined }, undefined],
  ])('is read back from the store tolerantly (%#)', (kept, read) => {
    expect(treatmentFromKept(kept)).toEqual(read);
  });
});
