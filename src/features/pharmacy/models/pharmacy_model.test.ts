import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { describe, expect, it } from 'vitest';
import { nextOpeningText, PharmacyModel } from './pharmacy_model';

const base = { id: 4, name: 'Pharmacie du Port', address: 'Rue 1' };

describe('PharmacyModel.fromJson', () => {
  it.each([
    ['distance_m 1530', { distance_m: 1530 }, { distanceKm: 1.53 }],
    ['distance_m "850"', { distance_m: '850' }, { distanceKm: 0.85 }],
    ['no distance_m', {}, { distanceKm: undefined }],
    ['reviews_avg_rating "4.5"', { reviews_avg_rating: '4.5' }, { averageRating: 4.5 }],
    ['reviews_count null', { reviews_count: null }, { reviewCount: 0 }],
    ['reviews_count 7.9', { reviews_count: 7.9 }, { reviewCount: 7 }],
    ['is_on_duty true', { is_on_duty: true }, { onDuty: true }],
    ['is_on_duty 1', { is_on_duty: 1 }, { onDuty: false }],
    ['is_on_duty "true"', { is_on_duty: 'true' }, { onDuty: false }],
    ['is_premium true', { is_premium: true }, { premium: true }],
    ['null name and address', { name: null, address: null }, { name: '', address: '' }],
    [
      'coordinates as text',
      { latitude: '14.69', longitude: -17.44 },
      { latitude: 14.69, longitude: -17.44 },
    ],
    ['a phone', { phone: '+221 33 821 45 10' }, { phone: '+221 33 821 45 10' }],
  ])('reads %s', (_, fields, expected) => {
    const pharmacy = PharmacyModel.fromJson({ ...base, ...fields });
    expect(pharmacy).toMatchObject({ ...expected, offersDelivery: true });
  });

  it.each([
    ['an id in text form', { id: '12' }],
    ['a fractional id', { id: 1.5 }],
    ['no id', { id: undefined }],
    ['a number as name', { name: 12 }],
    ['a text reviews_count', { reviews_count: '3' }],
    ['a distance that is not a number', { distance_m: 'loin' }],
    ['a boolean latitude', { latitude: true }],
  ])('fails on %s', (_, fields) => {
    expect(() => PharmacyModel.fromJson({ ...base, ...fields })).toThrow(UnexpectedAnswerError);
  });

  it('fails on an element that is not an object', () => {
    expect(() => PharmacyModel.fromJson([base])).toThrow(UnexpectedAnswerError);
  });
});

describe('PharmacyModel closed and next opening', () => {
  const weekdays = [{ days: [1, 2, 3, 4, 5], open: '08:30', close: '20:00' }];

  it.each([
    ['is_open false', { is_open: false }, true],
    ['is_open false on duty', { is_open: false, is_on_duty: true }, false],
    ['is_open true', { is_open: true }, false],
    ['no is_open', {}, false],
    ['is_open null', { is_open: null }, false],
  ])('%s', (_, fields, closed) => {
    expect(PharmacyModel.fromJson({ ...base, ...fields }).closed).toBe(closed);
  });

  it('keeps only well-formed opening slots and never fails on them', () => {
    const pharmacy = PharmacyModel.fromJson({
      ...base,
      opening_hours: [{ days: [1, 9, 'x'], open: '08:30', close: '20:00' }, { days: [2] }, 'x'],
    });
    expect(pharmacy.openingHours).toEqual([{ days: [1], open: '08:30', close: '20:00' }]);
    expect(
      PharmacyModel.fromJson({ ...base, opening_hours: 'tous les jours' }).openingHours,
    ).toEqual([]);
  });

  it.each([
    // 2027-01-04 is a Monday.
    ['Monday before opening', '2027-01-04T06:10:00Z', weekdays, 'Ouvre a 08:30'],
    ['Monday after closing', '2027-01-04T21:00:00Z', weekdays, 'Ouvre demain a 08:30'],
    ['Friday night', '2027-01-08T21:00:00Z', weekdays, 'Ouvre lundi a 08:30'],
    [
      'the earliest slot of the day',
      '2027-01-04T05:00:00Z',
      [
        { days: [1], open: '15:00', close: '19:00' },
        { days: [1], open: '08:00', close: '12:00' },
      ],
      'Ouvre a 08:00',
    ],
    ['no hours', '2027-01-04T06:10:00Z', [], undefined],
  ])('%s', (_, now, hours, text) => {
    expect(nextOpeningText(hours, new Date(now))).toBe(text);
  });
});
