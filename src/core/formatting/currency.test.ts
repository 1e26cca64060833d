import { describe, expect, it } from 'vitest';
import { formatFcfa, plainFcfa } from './currency';

const NNBSP = '\u202F';

describe('formatFcfa', () => {
  it.each([
    [1500, `1${NNBSP}500 FCFA`],
    [250, '250 FCFA'],
    ['12000', `12${NNBSP}000 FCFA`],
    [999.6, `1${NNBSP}000 FCFA`],
    [1234567, `1${NNBSP}234${NNBSP}567 FCFA`],
    [0.4, '0 FCFA'],
    [-0.4, '0 FCFA'],
    [undefined, '0 FCFA'],
    [null, '0 FCFA'],
    ['abc', '0 FCFA'],
    ['', '0 FCFA'],
    [' 2500.5 ', `2${NNBSP}501 FCFA`],
  ])('formats %j as %j', (value, expected) => {
    expect(formatFcfa(value)).toBe(expected);
  });
});

describe('plainFcfa', () => {
  // No grouping and no rounding: a number in its plain form, a text exactly as it came.
  it.each([
    [1500, '1500 FCFA'],
    [1234567, '1234567 FCFA'],
    [1500.5, '1500.5 FCFA'],
    [0, '0 FCFA'],
    ['1500.00', '1500.00 FCFA'],
    ['', ' FCFA'],
  ])('writes %j as %j', (value, expected) => {
    expect(plainFcfa(value)).toBe(expected);
  });
});
