import { describe, expect, it } from 'vitest';
import { isPrescriptionNotice } from './prescription_rules';

describe('isPrescriptionNotice', () => {
  it.each([
    ['prescription.processing', true],
    ['prescription.validated', true],
    ['prescription.rejected', true],
    ['order.accepted', false],
    ['prescriptions', false],
    [undefined, false],
  ])('%s: %s', (type, expected) => {
    expect(isPrescriptionNotice(type)).toBe(expected);
  });
});
