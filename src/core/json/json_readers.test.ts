import { describe, expect, it } from 'vitest';
import { readIntLoose, readNumber, readString, readTrue, textOf } from './json_readers';

describe('JSON readers', () => {
  it.each([
    // value, number or numeric text, integer or integer text
    [12, 12, 12],
    [12.5, 12.5, undefined],
    ['12', 12, 12],
    [' 12.5 ', 12.5, undefined],
    ['1500.00', 1500, undefined],
    ['', undefined, undefined],
    ['12abc', undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [true, undefined, undefined],
    [Number.NaN, undefined, undefined],
  ])('%j reads as %j, %j', (value, number, loose) => {
    expect(readNumber(value)).toBe(number);
    expect(readIntLoose(value)).toBe(loose);
  });

  it('takes only the literal true and only strings', () => {
    expect([true, 'true', 1, '1', null].map(readTrue)).toEqual([true, false, false, false, false]);
    expect(['a', '', 1, null, undefined].map(readString)).toEqual([
      'a',
      '',
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('texts from the backend', () => {
  it.each([
    ['\u202Egnp.exe', 'gnp.exe'],
    ['photo\u202D.png', 'photo.png'],
    ['\u202A\u202B\u202C\u2066\u2067\u2068\u2069Pharmacie', 'Pharmacie'],
    // Right-to-left letters and the plain direction marks stay.
    ['صيدلية\u200F Dakar', 'صيدلية\u200F Dakar'],
    ['Pharmacie du Point E', 'Pharmacie du Point E'],
  ])('%j is shown as %j', (sent, shown) => {
    expect(readString(sent)).toBe(shown);
    expect(textOf(sent)).toBe(shown);
  });
});
