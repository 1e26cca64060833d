import { describe, expect, it } from 'vitest';
import {
  NOT_CONFIRMED,
  RECEIPT_MISSING,
  amountError,
  declarationRefusal,
  phoneError,
} from './wave_declaration_rules';

describe('the declaration fields', () => {
  it.each([
    ['', 'Numero invalide'],
    ['0701 23', 'Numero invalide'],
    ['   0701234   ', 'Numero invalide'],
    ['07 01 23 45', undefined],
    ['77123456', undefined],
  ])('the phone %j gives %s', (phone, error) => {
    expect(phoneError(phone)).toBe(error);
  });

  it.each([
    ['5000', undefined],
    ['5000.5', undefined],
    ['  5000  ', undefined],
    ['5 000', 'Montant invalide'],
    ['5000 FCFA', 'Montant invalide'],
    ['5000,5', 'Montant invalide'],
    ['-5000', 'Montant invalide'],
    ['', 'Montant invalide'],
  ])('the amount %j gives %s', (amount, error) => {
    expect(amountError(amount)).toBe(error);
  });
});

describe('declarationRefusal', () => {
  const valid = { phone: '77 123 45 67', amount: '5000', hasReceipt: true, confirmed: true };

  it.each([
    [
      'a bad phone, before anything else',
      { ...valid, phone: '123', hasReceipt: false },
      { kind: 'fields' },
    ],
    ['a bad amount', { ...valid, amount: 'abc', confirmed: false }, { kind: 'fields' }],
    [
      'no receipt, even when unticked too',
      { ...valid, hasReceipt: false, confirmed: false },
      { kind: 'message', text: RECEIPT_MISSING },
    ],
    ['the box unticked', { ...valid, confirmed: false }, { kind: 'message', text: NOT_CONFIRMED }],
    ['nothing missing', valid, undefined],
  ])('%s', (_, form, refusal) => {
    expect(declarationRefusal(form)).toEqual(refusal);
  });
});
